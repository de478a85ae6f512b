// Loaded by a line in the page, beside the entry, when the page opens on the home feed.
import { sendHomeFeed } from './feedStart'

sendHomeFeed()
