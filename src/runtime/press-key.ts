// A control drawn as a plain element answers Enter and Space like a button does (Space would scroll the page).
export function pressKey(event: KeyboardEvent, act: () => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  // Shortcuts with a modifier and keys meant for a control inside are not ours.
  if (event.ctrlKey || event.altKey || event.metaKey) return
  if (event.target !== event.currentTarget) return
  event.preventDefault()
  // A held key presses once, as a button does.
  if (event.repeat) return
  act()
}
