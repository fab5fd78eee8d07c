/*
 * Looks up one person's card by id and converts the answer's data into a UserCard; request and
 * conversion failures both reach the caller.
 */
import { Api } from '@/api/api';
import { http, type RequestOptions } from '@/api/http_client';
import { dataOf } from '@/api/response_data';
import { UserCard } from '@/models/user/user_card';
import { Utils } from '@/utils/utils';

export const UserCardService = {
  /** The card of the person behind a scanned personal code. */
  async getUserCard(id: string, options?: RequestOptions): Promise<UserCard> {
    // Encoded so that a slash or question mark in the scanned id cannot change the path.
    const response = await http.get(Utils.replaceApi(Api.user.card, encodeURIComponent(id)), undefined, options);
    return UserCard.fromJson(dataOf(response.data));
  },
};
