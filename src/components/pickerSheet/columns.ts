// A picker column is the names of its rows, in order; a row's position is its value.
export const namesOf = (rows: ReadonlyArray<{ name: string }>): string[] => rows.map((row) => row.name)
