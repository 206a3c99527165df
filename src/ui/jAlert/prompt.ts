import type { AlertButton } from '@ionic/vue'
import type { PopupFactory } from './jAlert'

export interface PromptOptions {
  /** "提示" unless given */
  title?: string
  message?: string
  /** what the field holds when the popup opens */
  value?: string
  placeholder?: string
  maxLength?: number
  /** "取消" unless given */
  cancelText?: string
  /** "确认" unless given */
  okText?: string
}

/** A popup with one text field: its text once confirmed, undefined when cancelled. */
export type PromptText = (options?: PromptOptions) => Promise<string | undefined>

export function createPromptText(popups: PopupFactory): PromptText {
  return async (options = {}) => {
    let answer: string | undefined
    const buttons: AlertButton[] = [
      { text: options.cancelText ?? '取消', role: 'cancel', cssClass: 'button-default' },
      {
        text: options.okText ?? '确认',
        cssClass: 'button-positive',
        handler: (values: Record<string, unknown> | undefined) => {
          const text = values?.text
          answer = typeof text === 'string' ? text : ''
        },
      },
    ]
    const popup = await popups.create({
      header: options.title ?? '提示',
      message: options.message,
      cssClass: ['j-popup'],
      inputs: [
        {
          name: 'text',
          type: 'text',
          value: options.value ?? '',
          placeholder: options.placeholder,
          attributes: options.maxLength ? { maxlength: options.maxLength } : undefined,
        },
      ],
      buttons,
      backdropDismiss: false,
    })
    await popup.present()
    await popup.onDidDismiss()
    return answer
  }
}
