// The modal dialog, loaded with the first dialog shown.
import { createApp, h, reactive } from 'vue'
import { openBackLayer } from './back-layers'
import { lazyModule } from './lazy-module'
import type { ModalAnswer, ModalOptions } from './ui'

const loadDialog = lazyModule(
  () => import('vant/es/dialog'),
  () => import('vant/es/button/index.css'),
  () => import('vant/es/dialog/index.css'),
)

/**
 * Answers {confirm: true} or {cancel: true} by the button tapped; a dialog closed any other way (the browser's
 * back) answers both false. Dialogs shown while another is open stack, and each one answers.
 */
export function openModal(options: ModalOptions): Promise<ModalAnswer> {
  return loadDialog().then(
    ({ Dialog }) =>
      new Promise<ModalAnswer>((resolve, reject) => {
        let answered = false
        let release = () => {}
        const answer = (value: ModalAnswer) => {
          if (answered) return
          answered = true
          release()
          resolve(value)
        }
        const state = reactive({ show: true })
        // the browser's back closes the dialog and nothing else
        release = openBackLayer(() => {
          state.show = false
          answer({ confirm: false, cancel: false })
        })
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
                if (!show) queueMicrotask(() => answer({ confirm: false, cancel: false }))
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
      return { confirm: false, cancel: false }
    },
  )
}
