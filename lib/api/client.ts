import axios, { type AxiosResponse } from 'axios';

import { apiBaseUrl } from '@/constants/Settings';
import { JSON_HEADERS, withAccessToken } from '@/lib/api/http';
import { shapeFailure } from '@/lib/errors';
import type { EducationEntry, NewsPost, Subcategory } from '@/lib/records';
import { path } from '@/lib/urls';

const instance = axios.create({ baseURL: apiBaseUrl });
instance.interceptors.request.use((config) => withAccessToken(config, instance));
instance.interceptors.response.use(
  (response) => response,
  (error: unknown) => Promise.reject(shapeFailure(error))
);

type Body = Record<string, unknown> | null | string | undefined;

function bodyOf(response: AxiosResponse): Body {
  return response.data as Body;
}

/** Reads a field of a 2xx body; a JSON null body is a failure of its own. */
function fieldOf<T>(body: Body, field: string): T | undefined {
  if (body === null || body === undefined) throw new Error('The server answered without a body');
  return typeof body === 'object' ? (body[field] as T | undefined) : undefined;
}

export const ApiClient = {
  async getCategories(): Promise<Subcategory[]> {
    const body = bodyOf(await instance.get('subcatogry/'));
    return fieldOf<Subcategory[]>(body, 'catogry') || [];
  },

  async getEducationDetailsByStudentId(studentId: unknown): Promise<EducationEntry[]> {
    const response = await instance.get(`view-education/${path(String(studentId))}/`);
    return (response.data as EducationEntry[]) || [];
  },

  async getNewsByCategory(categoryId: unknown): Promise<NewsPost[]> {
    const response = await instance.post(
      'news/category/',
      { category_id: categoryId },
      { headers: JSON_HEADERS }
    );
    return fieldOf<NewsPost[]>(bodyOf(response), 'news_posts') || [];
  },

  async getUserById(userId: unknown): Promise<unknown> {
    const response = await instance.get(`me/${path(String(userId))}`);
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
