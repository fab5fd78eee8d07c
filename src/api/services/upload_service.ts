import { Api } from '@/api/api';
import { http } from '@/api/http_client';
import { ApiResponse } from '@/models/api_response';
import { Upload } from '@/models/upload/upload';

export { buildAvatarForm } from './upload_service_form';

export const UploadService = {
  async uploadAvatar(form: FormData): Promise<ApiResponse<Upload>> {
    const response = await http.post(Api.upload.avatar, form);
    // A refusal may come without data; only a present "data" must be an Upload.
    return ApiResponse.fromJson(response.data, (data) => (data == null ? undefined : Upload.fromJson(data)));
  },
};
