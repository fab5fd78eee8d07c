/*
 * Checks notification records against zod schemas and writes them back as plain JSON. Reading a
 * whole notification is one convert call on notificationSchema, which validates the nested
 * service, member and company in the same pass. Writing instead goes through the toJson of each
 * nested record, where absent optional parts become null.
 */
import { z } from 'zod';

import { convert, optionalText, orAbsent, wholeNumber, type Model } from '../json';

export enum NotificationType {
  comment = 'comment',
  mention = 'mention',
  like = 'like',
}

const serviceSchema = z.object({
  id: z.string(),
  name: z.string(),
  /** May be empty: the card then shows a bell. */
  logo: z.string(),
  app_key: optionalText,
});

/** The business application that raised a notification (not the API's call group of the same name). */
type NotificationService = Model<typeof serviceSchema>;

const memberSchema = z.object({ id: z.string(), name: z.string() });

type NotificationMember = Model<typeof memberSchema>;

const companySchema = z.object({ id: z.string(), name: z.string(), logo: z.string() });

type NotificationCompany = Model<typeof companySchema>;

/**
 * A fault in a nested record fails the whole notification, and the error names Notification with a
 * path such as service.id. Only member and company may be missing or null; a member that is sent
 * must still have both its id and its name.
 */
const notificationSchema = z.object({
  id: z.string(),
  /** 0 is unread; every other value is read. */
  is_read: wholeNumber,
  is_read_name: z.string(),
  title: z.string(),
  /** Text with member, user and link tags; may be empty. */
  content: z.string(),
  created_at: z.string(),
  service: serviceSchema,
  member: orAbsent(memberSchema),
  company: orAbsent(companySchema),
});

export type Notification = Model<typeof notificationSchema>;

const NotificationService = {
  fromJson(json: unknown): NotificationService {
    return convert('NotificationService', serviceSchema, json);
  },
  toJson(service: NotificationService): Record<string, unknown> {
    return { id: service.id, name: service.name, logo: service.logo, app_key: service.app_key ?? null };
  },
};

const NotificationMember = {
  fromJson(json: unknown): NotificationMember {
    return convert('NotificationMember', memberSchema, json);
  },
  toJson(member: NotificationMember): Record<string, unknown> {
    return { id: member.id, name: member.name };
  },
};

const NotificationCompany = {
  fromJson(json: unknown): NotificationCompany {
    return convert('NotificationCompany', companySchema, json);
  },
  toJson(company: NotificationCompany): Record<string, unknown> {
    return { id: company.id, name: company.name, logo: company.logo };
  },
};

export const Notification = {
  fromJson(json: unknown): Notification {
    return convert('Notification', notificationSchema, json);
  },
  // The keys are written out by hand, so a field added to the schema has to be added here too or
  // it is lost on writing.
  toJson(notification: Notification): Record<string, unknown> {
    return {
      id: notification.id,
      is_read: notification.is_read,
      is_read_name: notification.is_read_name,
      title: notification.title,
      content: notification.content,
      created_at: notification.created_at,
      service: NotificationService.toJson(notification.service),
      member: notification.member ? NotificationMember.toJson(notification.member) : null,
      company: notification.company ? NotificationCompany.toJson(notification.company) : null,
    };
  },
  // The number was already truncated on reading, so a sent 0.4 has become 0 and counts as unread,
  // while 1 or 2 counts as read.
  isUnread(notification: Notification): boolean {
    return notification.is_read === 0;
  },
};
