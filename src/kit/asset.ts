/** Address of one of the app's own files under static/ ("images/home.png"). */
export function asset(file: string): string {
  return `${import.meta.env.BASE_URL}static/${file.replace(/^\/?(static\/)?/, '')}`
}
