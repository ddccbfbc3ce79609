import axios, { type AxiosResponse } from 'axios';

import { apiBaseUrl } from '@/constants/Settings';
import { carryAccessToken, JSON_HEADERS } from '@/lib/api/http';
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

const instance = axios.create({ baseURL: apiBaseUrl });
carryAccessToken(instance);
instance.interceptors.response.use(
  (response) => response,
  (error: unknown) => Promise.reject(shapeFailure(error))
);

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
    return readCategories((await instance.get('subcatogry/')).data);
  },

  async getEducationDetailsByStudentId(studentId: unknown): Promise<EducationEntry[]> {
    const response = await instance.get(`view-education/${clientPath(String(studentId))}/`);
    return readEducation(response.data);
  },

  async getNewsByCategory(categoryId: unknown): Promise<NewsPost[]> {
    const response = await instance.post(
      'news/category/',
      { category_id: categoryId },
      { headers: JSON_HEADERS }
    );
    return readCategoryNews(response.data);
  },

  async getUserById(userId: unknown): Promise<unknown> {
    const response = await instance.get(`me/${clientPath(String(userId))}`);
    return response.data;
  },

  sendOtp(record: { email: string }): Promise<AxiosResponse> {
    return instance.post('send-otp/', record);
  },

  verifyOtp(record: { email: string; otp: string }): Promise<AxiosResponse> {
    return instance.post('verify-otp/', record);
  },
};

export type ApiClientType = typeof ApiClient;
