/** A distance as a Spanish reader writes it, with a decimal comma: «0,3 km». */
export function formatKm(km: number, decimals = 1): string {
  return `${km.toFixed(decimals).replace('.', ',')} km`;
}
