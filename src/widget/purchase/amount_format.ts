/** Ten-thousands with two decimals and "W", as the value axis and the tooltip write an amount. */
export function tenThousands(value: number): string {
  const shown = (value / 10000).toFixed(2);
  // -0.00 reads as 0.00
  return `${shown === '-0.00' ? '0.00' : shown}W`;
}

/** The tooltip of a bar: the month, a line break and the amount in ten-thousands. */
export function barTooltipLines(point: { label: string; y: number }): string[] {
  return [`月份：${point.label}`, `金额：${tenThousands(point.y)}`];
}
