import type { AxiosInstance, AxiosResponse } from 'axios';
import { Platform } from 'react-native';

import {
  fetchPlainGet,
  fetchPlainPost,
  JSON_HEADERS,
  loadAxiosHttp,
  type PlainResponse,
} from '@/lib/api/http';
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
import { apiUrl, path } from '@/lib/urls';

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

/**
 * The web's client requests on the bare fetch: the body of a 2xx answer, else
 * the failure shaped as the client's axios instance shapes it.
 */
async function shapedBody(answer: Promise<PlainResponse<unknown>>): Promise<unknown> {
  try {
    return (await answer).data;
  } catch (error) {
    throw shapeFailure(error);
  }
}

export const fetchClientGet = (relative: string) => shapedBody(fetchPlainGet(apiUrl(relative)));

export const fetchClientPost = (relative: string, body: unknown) =>
  shapedBody(fetchPlainPost(apiUrl(relative), body, JSON_HEADERS));

/*
 * Home asks for its categories and its category's posts as it starts. On the
 * web axios is a chunk of its own, fetched by the first request that needs it,
 * so these two go on the bare fetch: they leave at once, Home's start fetches no
 * axios, and a long category's answer is in before Home's first draw takes the
 * page's turns. The phone keeps axios.
 */
async function getJSON(relative: string): Promise<unknown> {
  if (Platform.OS === 'web') return fetchClientGet(relative);
  return (await (await http()).get(relative)).data;
}

async function postJSON(relative: string, body: unknown): Promise<unknown> {
  if (Platform.OS === 'web') return fetchClientPost(relative, body);
  return (await (await http()).post(relative, body, { headers: JSON_HEADERS })).data;
}

export const ApiClient = {
  async getCategories(): Promise<Subcategory[] | NotAList> {
    return readCategories(await getJSON('subcatogry/'));
  },

  async getEducationDetailsByStudentId(studentId: unknown): Promise<EducationEntry[]> {
    const response = await (await http()).get(`view-education/${clientPath(String(studentId))}/`);
    return readEducation(response.data);
  },

  async getNewsByCategory(categoryId: unknown): Promise<NewsPost[]> {
    return readCategoryNews(await postJSON('news/category/', { category_id: categoryId }));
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
