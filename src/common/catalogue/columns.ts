// Column dealing: the item at position i goes to column i mod n, each column in list order.

export function dealColumns<T>(list: readonly T[], n: number): T[][] {
  const count = Math.max(0, Math.floor(n))
  const columns: T[][] = Array.from({ length: count }, () => [])
  if (count === 0) return columns
  list.forEach((item, index) => columns[index % count]!.push(item))
  return columns
}

export const biZhiList = <T>(list: readonly T[]): T[][] => dealColumns(list, 2)
export const templateList = <T>(list: readonly T[]): T[][] => dealColumns(list, 3)
export const biaoQingList = <T>(list: readonly T[]): T[][] => dealColumns(list, 4)
