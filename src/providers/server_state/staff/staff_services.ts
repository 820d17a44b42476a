import { PageAnswers } from '@/services/page_answers';
import { ApiService } from '@/services/api_service';
import { StaffService, staffTokenKey } from '@/services/staff/staff_service';

let instance: StaffService | undefined;

/**
 * The staff screens' one service, on an HTTP client of its own: it sends the staff token, never
 * the customer's, and a 401 there removes only the staff token.
 */
export function staffServiceProvider(): StaffService {
  instance ??= new StaffService(
    new ApiService({ tokenKey: staffTokenKey, pageAnswers: new PageAnswers() }),
  );
  return instance;
}

/** Replaces the service (tests only); `undefined` goes back to the real one. */
export function overrideStaffService(service: StaffService | undefined): void {
  instance = service;
}
