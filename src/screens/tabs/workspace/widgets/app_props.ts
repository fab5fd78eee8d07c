/*
 * Translates the snake_case fields of a catalogue or favourite record into item props. Sizes, gap
 * and testID are left to the caller, so the return type excludes them.
 */
import type { App } from '@/models/app/app';
import type { AppFavorite } from '@/models/app/app_favorite';

import type { AppItemProps } from './app_item';

/** What an app item takes from a catalogue record. */
export function appItemProps(app: App | AppFavorite): Pick<AppItemProps, 'name' | 'logo' | 'appKey' | 'pcUrl' | 'pcDevUrl' | 'mobileUrl' | 'mobileDevUrl'> {
  return {
    name: app.name,
    logo: app.logo,
    appKey: app.app_key,
    pcUrl: app.pc_url,
    pcDevUrl: app.pc_dev_url,
    mobileUrl: app.mobile_url,
    mobileDevUrl: app.mobile_dev_url,
  };
}
