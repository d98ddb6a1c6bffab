const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time as "2024-05-01 13:04:05.123000": six decimals of the second, of which the clock gives three. */
export function logTime(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}000`;
}
