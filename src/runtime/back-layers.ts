// Layers above the pages (dialogs, popups, pickers, picture previews): the browser's back closes the top one
// and stays on the page; only a back with no layer open leaves the page. A layer belongs to the page it was
// opened on and closes when that page stops being in front, so no page's layer stands over another page.
import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, watch, type Ref } from 'vue'
import { getCurrentPageContext, PAGE_CONTEXT, type PageContext } from './lifecycle'

/** Why a layer closes: the user's back, or its page was covered, left or destroyed. */
export type LayerClosing = 'back' | 'page-left'

interface Layer {
  close: (why: LayerClosing) => void
  unwatch: () => void
}

const layers: Layer[] = []
const listeners = new Set<() => void>()

function changed(): void {
  for (const fn of listeners) fn()
}

function remove(layer: Layer): boolean {
  const i = layers.indexOf(layer)
  if (i < 0) return false
  layers.splice(i, 1)
  layer.unwatch()
  return true
}

/**
 * Registers an open layer of `owner` (the page in front, or the page whose setup runs) with the way to close
 * it; answers its release, for when it closes by itself. A layer of a page no longer in front closes at once.
 */
export function openBackLayer(close: (why: LayerClosing) => void, owner: PageContext | null = getCurrentPageContext()): () => void {
  if (owner && !owner.isFront) {
    close('page-left')
    return () => {}
  }
  const layer: Layer = { close, unwatch: () => {} }
  // the navigation that takes the page away settles the browser history itself, so the listeners stay untold
  if (owner) layer.unwatch = owner.untilLeft(() => remove(layer) && close('page-left'))
  layers.push(layer)
  changed()
  return () => {
    if (remove(layer)) changed()
  }
}

export function hasBackLayers(): boolean {
  return layers.length > 0
}

/** Closes the layer opened last, as the user's back, without telling the listeners; false when none is open. */
export function closeTopBackLayer(): boolean {
  const top = layers[layers.length - 1]
  if (!top) return false
  remove(top)
  top.close('back')
  return true
}

export function onBackLayersChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => void listeners.delete(fn)
}

/** A layer shown while `show` is true: the back sets it false. Released when the component goes. */
export function useBackLayer(show: Ref<boolean>): void {
  // a control outside any page belongs to the page in front when it opens
  const owner = (getCurrentInstance() && inject(PAGE_CONTEXT, null)) || undefined
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    show,
    (open) => {
      if (open && !release) release = openBackLayer(() => (show.value = false), owner)
      else if (!open) stop()
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(stop)
}
