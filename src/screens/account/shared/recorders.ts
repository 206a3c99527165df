import type { GateHandle } from '@/ui/gate'
import type { Feedback } from './busy'

// Test doubles of the screens' feedback and gate: each writes what it was asked into `calls`.

/** ['show', caption], 'hide', ['caption', text], ['toast', text] */
export function recordedFeedback(calls: unknown[]): Required<Feedback> {
  return {
    showLoading: (message) => calls.push(['show', message]),
    hideLoading: () => calls.push('hide'),
    setLoadingMessage: (message) => calls.push(['caption', message]),
    notify: (message) => calls.push(['toast', message]),
  }
}

/** 'done', ['fail', payload] */
export function recordedGate(calls: unknown[]): Pick<GateHandle, 'done' | 'fail'> {
  return { done: () => calls.push('done'), fail: (payload) => calls.push(['fail', payload]) }
}
