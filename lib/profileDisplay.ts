import { placeholderAvatarUrl } from '@/constants/Settings';
import type { EducationEntry, UserRecord } from '@/lib/records';
import { pictureUrl } from '@/lib/urls';
import { isPresent, shownOr } from '@/lib/values';

/** Shown when the user record has no e-mail address; a reserved domain, so it reaches no one. */
export const SAMPLE_EMAIL = 'student@example.com';

export interface ProfileLines {
  name: string;
  email: string;
  phone: string;
}

export function profileLines(user: UserRecord | null | undefined): ProfileLines {
  const data = user?.data ?? undefined;
  return {
    name: shownOr(data?.first_name, 'Your Name'),
    email: shownOr(data?.email, SAMPLE_EMAIL),
    phone: isPresent(data?.phone) ? `+91 ${data.phone}` : '+91 XXXXX XXXXX',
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
    heading: shownOr(entry?.education_type, 'Class'),
    specialization: shownOr(entry?.specialization, 'Specialization Not Available'),
    years: `${shownOr(entry?.start_year, '')} - ${shownOr(entry?.end_year, 'Present')}`,
    marks: `Marks: ${shownOr(entry?.marks, '')}`,
  };
}

/** The stored picture path lives on the platform; without a usable one the placeholder shows. */
export function avatarUrl(user: UserRecord | null | undefined): string {
  return pictureUrl(user?.data?.profile_img) ?? placeholderAvatarUrl;
}
