// Fixed documents the service keeps by number (5 the user agreement, 6 the privacy policy).
import { endpoint } from './endpoint';

export const getContentPage = endpoint<ContentPageBody, ContentPage>('/pipes/learning/get_content_page');

export interface ContentPageBody {
  /** The route's parameter as it arrived, a text. */
  id: string;
}

export interface ContentPage {
  id: number;
  title: string;
  /** HTML. */
  content: string;
}

export const USER_AGREEMENT_ID = 5;
export const PRIVACY_POLICY_ID = 6;
