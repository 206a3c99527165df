import { ref } from 'vue'
import type { JobAdvert } from '@/api/types'
import type { GateHandle } from '@/ui/gate'
import { loadBehindGate, rowsOf } from '../shared/gatedLoad'

/** A job as the page shows it: details open while `activated`. */
export type ShownJob = JobAdvert & { activated: boolean }

export interface JoinUsDeps {
  loadJobs(): Promise<{ Results?: JobAdvert[] } | undefined>
  gate: Pick<GateHandle, 'done' | 'fail'>
  confirm(options: { message: string; okText: string }): Promise<boolean>
  makePhone(tel: string): void
  customerServicePhone: string
  recruitEmail: string
}

/** The text of the apply dialog. */
export function applyMessage(phone: string, email: string): string {
  return '请拨打电话 ' + phone + ' 或发送邮箱至：' + email
}

/** The job openings: each row opens and closes its details; applying offers the hotline. */
export function createJoinUs(deps: JoinUsDeps) {
  const jobs = ref<ShownJob[]>([])
  function viewIntercept(): Promise<void> {
    return loadBehindGate(deps.gate, () => deps.loadJobs(), (list) => {
      jobs.value = rowsOf(list).map((job) => ({
        ...job,
        Responsibilities: Array.isArray(job.Responsibilities) ? job.Responsibilities : [],
        Claim: Array.isArray(job.Claim) ? job.Claim : [],
        activated: false,
      }))
    })
  }
  return {
    jobs,
    viewIntercept,
    toggle(job: ShownJob): void {
      job.activated = !job.activated
    },
    async apply(): Promise<void> {
      const yes = await deps.confirm({ message: applyMessage(deps.customerServicePhone, deps.recruitEmail), okText: '拨打电话' })
      if (yes) deps.makePhone(deps.customerServicePhone)
    },
  }
}
