/**
 * The chat tables' dates: year-day-month, then the time, every number without leading zeros.
 * The conversation screens read them back in exactly this form.
 */
export function chatRowDate(at: Date): string {
  return `${at.getFullYear()}-${at.getDate()}-${at.getMonth() + 1} ${at.getHours()}:${at.getMinutes()}`;
}

export function messageRowDate(at: Date): string {
  return `${chatRowDate(at)}:${at.getSeconds()}`;
}
