// The device's time zone as the server's day-counting reads take it: the browser's offset
// (UTC minus local, in minutes) as decimal text.
export function timeZoneQuery(): string {
  return `tz=${new Date().getTimezoneOffset()}`;
}
