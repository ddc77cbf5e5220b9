// The permission notes (type 1). The texts are the app's own fixed wording.

/** The key handed to the page's only action; the camera note hands none. */
export type SettingKey = 'localtion'

export interface PermissionNote {
  title: string
  description: string
  settingKey?: SettingKey
}

export const permissionNotes = {
  heading: '系统权限设置',
  intro: '为向您提供更好的用户体验,{app_name}在特定场景可能需要向您申请以下手机系统权限。',
  control: '去设置 >',
  notes: [
    {
      title: '请允许使用您的“位置”权限',
      description: '为了您可以正常使用随手拍、云采集、云防控等功能。',
      settingKey: 'localtion',
    },
    {
      title: '请允许使用您的“相机”权限',
      description: '为了您可以正常使用拍照,发布药剂、随手拍等功能。',
    },
  ] as readonly PermissionNote[],
} as const
