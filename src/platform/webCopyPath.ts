/** Where the web copies are served: a page under it runs in a plain browser, with no bridge. */
export const WEB_COPY_PATH = '/web'
