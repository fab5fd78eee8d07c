/*
 * Gathers the endpoint tables under one object, so that a caller can write Api.user.profile
 * instead of importing each table.
 */
import { AppEndpoints } from './endpoints/app_endpoints';
import { CdnEndpoints } from './endpoints/cdn_endpoints';
import { ContactEndpoints } from './endpoints/contact_endpoints';
import { InvitationEndpoints } from './endpoints/invitation_endpoints';
import { NotificationEndpoints } from './endpoints/notification_endpoints';
import { OrganizationEndpoints } from './endpoints/organization_endpoints';
import { UploadEndpoints } from './endpoints/upload_endpoints';
import { UserEndpoints } from './endpoints/user_endpoints';

/**
 * Object.freeze reaches only this outer object; the tables are frozen where they are defined.
 */
export const Api = Object.freeze({
  user: UserEndpoints,
  organization: OrganizationEndpoints,
  invitation: InvitationEndpoints,
  contact: ContactEndpoints,
  notification: NotificationEndpoints,
  app: AppEndpoints,
  cdn: CdnEndpoints,
  upload: UploadEndpoints,
});
