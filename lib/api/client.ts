import type { AxiosInstance, AxiosResponse } from 'axios';

import { JSON_HEADERS, loadAxiosHttp } from '@/lib/api/http';
import { shapeFailure } from '@/lib/errors';
import {
  readCategories,
  readCategoryNews,
  readEducation,
  type EducationEntry,
  type NewsPost,
  type NotAList,
  type Subcategory,
} from '@/lib/records';
import { path } from '@/lib/urls';

/**
 * The client's axios instance (lib/api/axiosHttp.ts), loaded with the first
 * request. Code that cannot be fetched fails the request as one that got no
 * response would.
 */
async function http(): Promise<AxiosInstance> {
  try {
    return (await loadAxiosHttp()).clientHttp;
  } catch (error) {
    throw shapeFailure(error);
  }
}

/** A path that cannot be formed fails the operation as a request that got no response would. */
function clientPath(...segments: (string | number)[]): string {
  try {
    return path(...segments);
  } catch (error) {
    throw shapeFailure(error);
  }
}

export const ApiClient = {
  async getCategories(): Promise<Subcategory[] | NotAList> {
    return readCategories((await (await http()).get('subcatogry/')).data);
  },

  async getEducationDetailsByStudentId(studentId: unknown): Promise<EducationEntry[]> {
    const response = await (await http()).get(`view-education/${clientPath(String(studentId))}/`);
    return readEducation(response.data);
  },

  async getNewsByCategory(categoryId: unknown): Promise<NewsPost[]> {
    const response = await (
      await http()
    ).post('news/category/', { category_id: categoryId }, { headers: JSON_HEADERS });
    return readCategoryNews(response.data);
  },

  async getUserById(userId: unknown): Promise<unknown> {
    const response = await (await http()).get(`me/${clientPath(String(userId))}`);
    return response.data;
  },

  async sendOtp(record: { email: string }): Promise<AxiosResponse> {
    return (await http()).post('send-otp/', record);
  },

  async verifyOtp(record: { email: string; otp: string }): Promise<AxiosResponse> {
    return (await http()).post('verify-otp/', record);
  },
};

export type ApiClientType = typeof ApiClient;
