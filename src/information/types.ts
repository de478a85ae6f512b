// The records of the society's news ("information"), their types and the adverts, as the server
// delivers them. No other field is read.

export type Id = number | string

export interface Information {
  informationId: Id
  title?: string
  /** list layout: 1 title only, 2 one wide picture, 3 card with a side picture, 4 row of pictures */
  cover?: number
  /** one picture address, or several joined by "," (layout 4) */
  informationpics?: string
  /** the lists show only items in state 5 */
  state?: number
  publicationTime?: number
  createTime?: number
  administrative_ranks_name?: string
  /** rich HTML */
  content?: string
}

/** A list record with its relative time text, worked out once, when first read. */
export type InformationRow = Information & { data: string }

/** The details screens show the details time in place of the publication time. */
export type ShownInformation = Omit<Information, 'publicationTime'> & { publicationTime: string }

export interface InformationType {
  informationTypeId: Id
  typeName?: string
  img?: string
}

export interface Advertisement {
  id?: Id
  adPic?: string
  adName?: string
  /** rich HTML */
  remark?: string
}
