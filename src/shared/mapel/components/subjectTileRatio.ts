/** Width to height of a subject tile in both grids: 108.67 ÷ 60 on a wide screen, 108.67 ÷ 69 on a phone. */
export function subjectTileRatio(wide: boolean): number {
  return wide ? 108.67 / 60 : 108.67 / 69;
}
