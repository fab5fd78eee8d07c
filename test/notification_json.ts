/*
 * Builds notification fixtures in layers: a raw JSON map, the model that `Notification.fromJson`
 * parses from it, and a list of such models, so overrides go through the same parsing as the
 * defaults.
 */
import { Notification } from '@/models/notification/notification';

/** A notification as the service sends it; overrides replace keys. */
export function notificationJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'n1',
    is_read: 0,
    is_read_name: '未读',
    title: '你有一条新回复',
    content: '<T type="member" id="m1" title="张三" /> 回复了你',
    created_at: '2026-03-07T01:02:00Z',
    service: { id: 's1', name: '审批', logo: '', app_key: 'approval' },
    member: { id: 'm1', name: '张三' },
    company: { id: 'c1', name: '澄帆科技有限公司', logo: '' },
    ...overrides,
  };
}

export function notification(overrides: Record<string, unknown> = {}): Notification {
  return Notification.fromJson(notificationJson(overrides));
}

/** `count` notifications with ids prefix-1, prefix-2, … */
export function notifications(count: number, prefix = 'n'): Notification[] {
  // Titles take a space where ids take a hyphen: `n 1` beside `n-1`.
  return Array.from({ length: count }, (_, i) => notification({ id: `${prefix}-${i + 1}`, title: `${prefix} ${i + 1}` }));
}
