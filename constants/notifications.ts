/*
 * Supplies fixed sample notifications and the order of their sections. Three shared texts are
 * spread into six entries, so entries 1 and 4 show the same title, description and time and differ
 * in id and section. Editing one text changes both of its entries.
 */
import { placeholderImageUrl } from '@/constants/Settings';

export type NotificationSection = 'Recent' | 'Earlier';

export interface AppNotification {
  id: number;
  title: string;
  description: string;
  /** A ready-made text, shown as it is. */
  time: string;
  /**
   * Ties an entry to one of the section names, so a misspelt section is a type error.
   */
  section: NotificationSection;
  image: string;
}

const update = {
  title: 'New Update Available',
  description: 'A new version of the app is available. Update now for the latest features.',
  time: '2 hours ago',
};
const goal = {
  title: 'Daily Goal Reminder',
  description: "Don't forget to complete your daily goal!",
  time: '3 hours ago',
};
const maintenance = {
  title: 'System Maintenance',
  description: 'Scheduled maintenance will occur tonight at 12:00 AM.',
  time: '5 hours ago',
};

/** The sample notifications; nothing is fetched or received. */
export const sampleNotifications: readonly AppNotification[] = [
  { id: 1, ...update, section: 'Recent', image: placeholderImageUrl },
  { id: 2, ...goal, section: 'Recent', image: placeholderImageUrl },
  { id: 3, ...maintenance, section: 'Recent', image: placeholderImageUrl },
  { id: 4, ...update, section: 'Earlier', image: placeholderImageUrl },
  { id: 5, ...goal, section: 'Earlier', image: placeholderImageUrl },
  { id: 6, ...maintenance, section: 'Earlier', image: placeholderImageUrl },
];

/**
 * Recent comes before Earlier; a new section name has to be added to the type first.
 */
export const notificationSections: readonly NotificationSection[] = ['Recent', 'Earlier'];
