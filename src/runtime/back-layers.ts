// Layers above the pages (dialogs, popups, pickers, picture previews): the browser's back closes the top one
// and stays on the page; only a back with no layer open leaves the page.
import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'

const layers: Array<() => void> = []
const listeners = new Set<() => void>()

function changed(): void {
  for (const fn of listeners) fn()
}

/** Registers an open layer with the way to close it; answers its release, for when it closes by itself. */
export function openBackLayer(close: () => void): () => void {
  const entry = () => close()
  layers.push(entry)
  changed()
  return () => {
    const i = layers.indexOf(entry)
    if (i < 0) return
    layers.splice(i, 1)
    changed()
  }
}

export function hasBackLayers(): boolean {
  return layers.length > 0
}

/** Closes the layer opened last, without telling the listeners; false when none is open. */
export function closeTopBackLayer(): boolean {
  const top = layers.pop()
  if (!top) return false
  top()
  return true
}

export function onBackLayersChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => void listeners.delete(fn)
}

/** A layer shown while `show` is true: the back sets it false. Released when the component goes. */
export function useBackLayer(show: Ref<boolean>): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    show,
    (open) => {
      if (open && !release) release = openBackLayer(() => (show.value = false))
      else if (!open) stop()
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(stop)
}
