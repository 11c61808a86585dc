// The export records page: the last loaded jobs, loaded at load and on "刷新", and the way to a file.
import { ref } from 'vue'
import { onLoad, platform, toast } from '@/platform'
import { agentDepartmentOf, AgentDepartmentType, getOperatorRole, isOperatorRole, refuseStorePage, useUserStore, type UserInfo } from '@/account'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { exportJobsOf, type ExportJob } from '../../records/export-job'
import { fetchExportJobs } from '../../services/data-export-calls'

/** Records and files: any operator, a dealer or a regional manager. */
export function mayFollowExports(user: UserInfo): boolean {
  const department = agentDepartmentOf(user)
  // No data scope is asked for here, unlike mayExport. The download page applies this same check
  // when it loads.
  return isOperatorRole(getOperatorRole(user)) || department === AgentDepartmentType.DEALER || department === AgentDepartmentType.REGIONAL_MANAGER
}

export function useExportRecords() {
  const userStore = useUserStore()
  const jobs = ref<ExportJob[]>([])

  async function load() {
    platform.showLoading({ title: '加载中...' })
    try {
      const data = await fetchExportJobs()
      // The list is replaced after a successful reply, so a failed refresh leaves the earlier jobs
      // on screen.
      jobs.value = exportJobsOf(data, Date.now())
      platform.hideLoading()
      toast('刷新成功', { icon: 'success' })
    } catch {
      platform.hideLoading()
      toast('刷新失败')
    }
  }

  onLoad(() => {
    if (!mayFollowExports(userStore.userInfo)) return refuseStorePage()
    void load()
  })

  function download(job: ExportJob) {
    // A tap on an unfinished job is ignored without a message, while a finished one lacking its id
    // gets a toast.
    if (job.state !== 'finished') return
    if (job.id === null) return toast('任务ID缺失')
    // Both values are encoded so that a character such as & stays inside its parameter: A&B
    // travels as A%26B. The download page reads them back as taskId and type.
    const url = `${PAGE_URL.dataExportExportDownload}?taskId=${encodeURIComponent(job.id)}&type=${encodeURIComponent(job.exportType)}`
    void platform.navigateTo({ url }).catch(() => undefined)
  }

  return { jobs, load, download }
}
