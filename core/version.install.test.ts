/*
 * Runs downloadAndInstall against fakes for the runtime, downloads, dialogs and the address
 * opener, and checks which of them each outcome reaches. By default the fakes can install, confirm
 * the dialog and report a successful installation, so a case states only the download result or
 * the ability it changes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.hoisted creates the fakes ahead of the lifted vi.mock calls, whose factories hand them over
 * directly.
 */
const { runtime, files, ui, phone } = vi.hoisted(() => ({
  runtime: { canInstallPackages: vi.fn(() => true), installPackage: vi.fn(async () => true), restart: vi.fn(), getAppVersion: () => ({ versionName: '1.0.0', versionCode: 111 }) },
  files: { downloadFile: vi.fn() },
  ui: { loading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn(), modal: vi.fn(async () => ({ confirm: true, cancel: false })) },
  phone: { openUrl: vi.fn(async () => true) },
}))
vi.mock('@/platform/runtime', () => runtime)
vi.mock('@/platform/files', () => files)
vi.mock('@/platform/ui', () => ({ ui }))
vi.mock('@/platform/phone', () => phone)

const { downloadAndInstall } = await import('./version')

beforeEach(() => vi.clearAllMocks())

describe('downloadAndInstall where the runtime installs packages', () => {
  it('downloads under "更新中...", offers the restart, installs forced and restarts', async () => {
    files.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:apk' })
    await downloadAndInstall('https://example.com/a.apk')
    expect(ui.loading).toHaveBeenCalledWith('更新中...')
    expect(ui.modal).toHaveBeenCalledWith({ title: '更新成功', content: '是否现在重启吗？', confirmText: '重启', confirmColor: '#EE8F57' })
    expect(runtime.installPackage).toHaveBeenCalledWith('blob:apk', { force: true })
    expect(ui.toast).toHaveBeenCalledWith({ title: '更新成功，重启中', icon: 'none' })
    // Reached only because the dialog was confirmed and installPackage answered true; either one
    // being false ends without a restart.
    expect(runtime.restart).toHaveBeenCalled()
  })

  it('another status ends quietly; a failed download says so and blocks touches while shown', async () => {
    files.downloadFile.mockResolvedValueOnce({ statusCode: 404, tempFilePath: 'blob:x' })
    await downloadAndInstall('https://example.com/a.apk')
    // Checked before the second run, so it speaks for the 404 alone: the download resolved, but a
    // status other than 200 stops before the dialog.
    expect(ui.modal).not.toHaveBeenCalled()
    files.downloadFile.mockRejectedValueOnce(new Error('offline'))
    await downloadAndInstall('https://example.com/a.apk')
    // Once per run: the loading notice has to go both after an answer and after a rejected
    // download.
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
    expect(ui.toast).toHaveBeenCalledWith({ title: '失败请重新下载', icon: 'none', mask: true })
  })

  it('where it cannot install (a browser), the address is opened instead', async () => {
    // Holds for one call only, which is the check at the top of downloadAndInstall.
    runtime.canInstallPackages.mockReturnValueOnce(false)
    await downloadAndInstall('https://example.com/a.apk')
    expect(phone.openUrl).toHaveBeenCalledWith('https://example.com/a.apk')
    expect(files.downloadFile).not.toHaveBeenCalled()
  })
})
