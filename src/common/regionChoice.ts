// The region a user picks in the region picker, shared by the picker and the pages that filter by it.
/** The region picked, as the list page receives it with `updateArea`. */
export interface AreaChoice {
  /** Province, city (and district) names joined by single blanks. */
  area: string
  /** The code of the region picked last: the district, or the city when it has no districts. */
  code: string
  /** The code of the region the list filters by: the city, or the province when the city has no districts. */
  cityCode: string
  /** Position in `area` of the name of the `cityCode` region. */
  cityIndex: 0 | 1
}
