// Opens a page with a fresh store, signed in or not, and waits until its first requests have settled.
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { settle } from './fake-http'
import { mountPage, type MountedPage } from './mount-page'
import { useAppStore } from '@/store'

export async function openScreen(
  component: Component,
  opts: { http: unknown; route: string; signedIn?: boolean; attach?: boolean },
): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().hasLogin = opts.signedIn ?? true
  const page = await mountPage(component, { http: opts.http, pinia, route: opts.route, attach: opts.attach })
  await settle()
  return page
}
