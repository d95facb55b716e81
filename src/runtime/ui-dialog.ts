// The modal dialog, loaded with the first dialog shown.
import { createApp, h, reactive } from 'vue'
import { openBackLayer } from './back-layers'
import { lazyModule } from './lazy-module'
import type { PageContext } from './lifecycle'
import type { ModalAnswer, ModalOptions } from './ui'

const loadDialog = lazyModule(
  () => import('vant/es/dialog'),
  () => import('vant/es/button/index.css'),
  () => import('vant/es/dialog/index.css'),
)

const NEITHER: ModalAnswer = { confirm: false, cancel: false }

/**
 * Answers {confirm: true} or {cancel: true} by the button tapped; a dialog closed any other way answers both
 * false: its page going, and the browser's back unless the dialog takes the back as its cancel. Dialogs shown
 * while another is open stack, and each one answers. A dialog whose page left the front before it could show
 * (`ownerLeft`) never shows.
 */
export function openModal(options: ModalOptions, owner: PageContext | null = null, ownerLeft = () => false): Promise<ModalAnswer> {
  return loadDialog().then(
    ({ Dialog }) =>
      new Promise<ModalAnswer>((resolve, reject) => {
        if (ownerLeft()) return resolve(NEITHER)
        let answered = false
        let release = () => {}
        const answer = (value: ModalAnswer) => {
          if (answered) return
          answered = true
          release()
          resolve(value)
        }
        const state = reactive({ show: true })
        release = openBackLayer((why) => {
          state.show = false
          answer(why === 'back' && options.backIsCancel ? { confirm: false, cancel: true } : NEITHER)
        }, owner)
        if (answered) return
        const root = document.createElement('div')
        document.body.appendChild(root)
        const app = createApp({
          render: () =>
            h(Dialog, {
              show: state.show,
              title: options.title ?? '',
              message: options.content ?? '',
              showCancelButton: options.showCancel !== false,
              confirmButtonText: options.confirmText || '确定',
              cancelButtonText: options.cancelText || '取消',
              confirmButtonColor: '#007aff',
              className: 'rt-modal',
              closeOnPopstate: false,
              callback: (action?: string) => answer({ confirm: action === 'confirm', cancel: action === 'cancel' }),
              'onUpdate:show': (show: boolean) => {
                state.show = show
                // a button's callback follows this event at once; anything else closed the dialog
                if (!show) queueMicrotask(() => answer(NEITHER))
              },
              onClosed: () => {
                app.unmount()
                root.remove()
              },
            }),
        })
        try {
          app.mount(root)
        } catch (error) {
          // a dialog that could not be drawn leaves no layer behind for the back button to close
          answered = true
          release()
          root.remove()
          reject(error)
        }
      }),
    (error: unknown) => {
      console.error('dialog could not be loaded', error)
      return NEITHER
    },
  )
}
