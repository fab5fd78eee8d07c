/*
 * Describes the notification filters as data: an ordered list for display and a table with the
 * label, icon, palette key and notification type that belong to a filter.
 */
import type { ComponentProps } from 'react';

import type MaterialCommunityIcons from '@/widgets/icons/material_community_icons';
import { NotificationType } from '@/models/notification/notification';
import type { PaletteKey } from '@/theme/palette';

export enum NotificationFilter {
  all = 'all',
  comment = 'comment',
  mention = 'mention',
  like = 'like',
}

interface NotificationFilterInfo {
  readonly label: string;
  /**
   * Absent for the all filter, which stands for no single type, so readers must handle undefined.
   */
  readonly type?: NotificationType;
  readonly icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  readonly color: PaletteKey;
}

/**
 * The order here is the order of the cards. The compiler demands an entry in FILTER_INFO for a new
 * enum member but not here, where a forgotten one simply gets no card.
 */
export const NOTIFICATION_FILTERS: readonly NotificationFilter[] = [
  NotificationFilter.all,
  NotificationFilter.comment,
  NotificationFilter.mention,
  NotificationFilter.like,
];

export const FILTER_INFO: Readonly<Record<NotificationFilter, NotificationFilterInfo>> = {
  [NotificationFilter.all]: { label: '我的消息', icon: 'bell-ring', color: 'categoryAll' },
  [NotificationFilter.comment]: { label: '回复我的', type: NotificationType.comment, icon: 'message-reply-text', color: 'categoryComment' },
  [NotificationFilter.mention]: { label: '提到我的', type: NotificationType.mention, icon: 'at', color: 'categoryMention' },
  [NotificationFilter.like]: { label: '收到的赞', type: NotificationType.like, icon: 'thumb-up-outline', color: 'categoryLike' },
};
