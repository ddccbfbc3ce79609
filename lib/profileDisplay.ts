import { appBaseUrl, placeholderAvatarUrl } from '@/constants/Settings';
import type { EducationEntry } from '@/lib/records';

/** The parts of the stored user record that the profile reads. */
export interface ProfileUser {
  id?: unknown;
  data?: {
    id?: unknown;
    first_name?: string | null;
    email?: string | null;
    phone?: string | null;
    profile_img?: string | null;
  } | null;
}

/** Shown when the user record has no e-mail address; a reserved domain, so it reaches no one. */
export const SAMPLE_EMAIL = 'student@example.com';

/** Absent, null and empty values fall back; anything else the server sent is shown as it came. */
function present(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '';
}

function shown(value: unknown, fallback: string): string {
  return present(value) ? String(value) : fallback;
}

export interface ProfileLines {
  name: string;
  email: string;
  phone: string;
}

export function profileLines(user: ProfileUser | null | undefined): ProfileLines {
  const data = user?.data ?? undefined;
  return {
    name: shown(data?.first_name, 'Your Name'),
    email: shown(data?.email, SAMPLE_EMAIL),
    phone: present(data?.phone) ? `+91 ${data.phone}` : '+91 XXXXX XXXXX',
  };
}

export interface EducationLines {
  heading: string;
  specialization: string;
  years: string;
  marks: string;
}

/** What one education card shows; `university` is sent by the form but not shown. */
export function educationLines(entry: Partial<EducationEntry> | null | undefined): EducationLines {
  return {
    heading: shown(entry?.education_type, 'Class'),
    specialization: shown(entry?.specialization, 'Specialization Not Available'),
    years: `${shown(entry?.start_year, '')} - ${shown(entry?.end_year, 'Present')}`,
    marks: `Marks: ${shown(entry?.marks, '')}`,
  };
}

/** The stored picture path lives on the platform; without one the placeholder shows. */
export function avatarAddress(user: ProfileUser | null | undefined): string {
  const image = user?.data?.profile_img;
  return image ? appBaseUrl + image : placeholderAvatarUrl;
}
