import { Api } from '@/api/api';
import { http, type RequestOptions } from '@/api/http_client';
import { dataOf } from '@/api/response_data';
import { Department, Member } from '@/models/contact/contact';

// The browser works on the first page only; it never asks for a second one.
const PAGE_SIZE = 1000;

function listOf<T>(body: unknown, record: string, convert: (json: unknown) => T): T[] {
  const data = dataOf(body);
  if (!Array.isArray(data)) throw new TypeError(`${record} list: "data" is not an array`);
  return data.map((entry) => convert(entry));
}

export const ContactService = {
  /** Every department of the current company, in service order, each with its sub-departments. */
  async getDepartments(options?: RequestOptions): Promise<Department[]> {
    const response = await http.get(Api.contact.departments, { limit: PAGE_SIZE, page: 1 }, options);
    return listOf(response.data, 'Department', Department.fromJson);
  },

  /** The members of the current company, in service order. */
  async getMembers(options?: RequestOptions): Promise<Member[]> {
    const response = await http.get(Api.contact.members, { page: 1, limit: PAGE_SIZE }, options);
    return listOf(response.data, 'Member', Member.fromJson);
  },
};
