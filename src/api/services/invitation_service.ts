import { Api } from '@/api/api';
import { http } from '@/api/http_client';
import { dataOf } from '@/api/response_data';
import { ApiResponse } from '@/models/api_response';
import { Invitation, InvitationInfo } from '@/models/invitation/invitation';

export const InvitationService = {
  async getLatestInvitation(): Promise<Invitation> {
    const response = await http.post(Api.invitation.latestInvitation);
    return Invitation.fromJson(dataOf(response.data));
  },

  /** Replaces the company's invitation; the old code stops working. */
  async generateInvitation(): Promise<Invitation> {
    const response = await http.post(Api.invitation.generateInvitation);
    return Invitation.fromJson(dataOf(response.data));
  },

  /** The whole envelope: its status tells joined (200) from waiting for approval (0). */
  async acceptInvitation(code: string): Promise<ApiResponse<InvitationInfo>> {
    // The code is typed by the person: encoded, it stays one path segment whatever it holds.
    const response = await http.post(Api.invitation.acceptInvitation(encodeURIComponent(code)));
    return ApiResponse.fromJson(response.data, (data) => InvitationInfo.fromJson(data));
  },
};
