// A control drawn as a plain element answers Enter and Space like a button does (Space would scroll the page).
export function pressKey(event: KeyboardEvent, act: () => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  act()
}
