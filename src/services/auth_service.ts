import { ApiConstants } from '@/core/constants/api_constants';
import { Customer } from '@/models/customer';
import { asObject, requireString } from '@/models/json';
import { getSecureStore } from '@/platform/secure_store';
import { ApiError, authTokenKey } from '@/services/api_service';
import type { ApiService } from '@/services/api_service';

/** The outcome of a sign-in or a registration. */
export type SignInResult = { readonly customer: Customer; readonly token: string };

/**
 * Sign-in, registration, the signed-in customer and sign-out. The only writer of the session
 * token; the token is stored only once an answer has been fully decoded.
 */
export class AuthService {
  constructor(private readonly api: ApiService) {}

  /**
   * Signs in with the number in international form; when the back end does not know that form
   * (404 or 422), tries once more with the number as typed, without country code.
   */
  async login(phone: string, password: string): Promise<SignInResult> {
    try {
      return await this._loginWithPhone(this._formatPhone(phone), password);
    } catch (error) {
      if (error instanceof ApiError && (error.status === 404 || error.status === 422)) {
        return this._loginWithPhone(this._cleanPhone(phone), password);
      }
      throw error;
    }
  }

  async _loginWithPhone(phone: string, password: string): Promise<SignInResult> {
    const response = await this.api.post(ApiConstants.login, { phone, password });
    return this.storeSession(response.data);
  }

  /** Registers a customer; a single attempt, with the number in international form. */
  async register(
    name: string,
    phone: string,
    password: string,
    email?: string,
    city?: string,
  ): Promise<SignInResult> {
    // In the documented order; the back end reads the keys by name.
    const body: Record<string, unknown> = {
      name,
      phone: this._formatPhone(phone),
      password,
      password_confirmation: password,
    };
    if (email !== undefined) body.email = email;
    if (city !== undefined) body.city = city;
    const response = await this.api.post(ApiConstants.register, body);
    return this.storeSession(response.data);
  }

  /** The signed-in customer, sent bare. */
  async getMe(): Promise<Customer> {
    const response = await this.api.get(ApiConstants.me);
    return Customer.fromJson(response.data);
  }

  /**
   * Signs out; the stored token is removed even when the request fails. A failed request is then
   * rethrown as it came, even if the removal failed too.
   */
  async logout(): Promise<void> {
    const request = await this.api.post(ApiConstants.logout).then(
      () => ({ failed: false as const }),
      (error: unknown) => ({ failed: true as const, error }),
    );
    try {
      await getSecureStore().delete(authTokenKey);
    } catch (removal) {
      if (!request.failed) throw removal;
    }
    if (request.failed) throw request.error;
  }

  /** Asks for a reset code by SMS; the number is sent as typed (the reset service matches it). */
  async requestPasswordReset(phone: string): Promise<void> {
    await this.api.post(ApiConstants.forgotPassword, { phone });
  }

  /**
   * Sets a new password with the code received by SMS; the back end ends every other session
   * and answers a new one, which is stored as a sign-in's.
   */
  async resetPassword(phone: string, code: string, password: string): Promise<SignInResult> {
    const response = await this.api.post(ApiConstants.resetPassword, {
      phone,
      code,
      password,
      password_confirmation: password,
    });
    return this.storeSession(response.data);
  }

  /** Saves the name and e-mail (an empty e-mail removes it); answers the customer as saved. */
  async updateProfile(name: string, email: string): Promise<Customer> {
    const response = await this.api.patch(ApiConstants.me, { name, email });
    return Customer.fromJson(response.data);
  }

  /** Changes the password; the back end signs the customer's other devices out. */
  async changePassword(currentPassword: string, password: string): Promise<void> {
    await this.api.post(ApiConstants.changePassword, {
      current_password: currentPassword,
      password,
      password_confirmation: password,
    });
  }

  /** Deletes the account for good, then the stored token (the session ended with it). */
  async deleteAccount(password: string): Promise<void> {
    await this.api.delete(ApiConstants.me, { password });
    await getSecureStore().delete(authTokenKey);
  }

  /** Drops spaces, dashes and parentheses; nothing else changes. */
  _cleanPhone(text: string): string {
    return text.replace(/[\s\-()]/g, '');
  }

  /** The cleaned number with the Ivorian country code "+225" in front unless it has one. */
  _formatPhone(text: string): string {
    const cleaned = this._cleanPhone(text);
    if (cleaned.startsWith('+')) return cleaned;
    if (cleaned.startsWith('225')) return `+${cleaned}`;
    return `+225${cleaned}`;
  }

  private async storeSession(body: unknown): Promise<SignInResult> {
    const answer = asObject(body, 'Sign-in answer');
    const token = requireString(answer, 'token');
    const customer = Customer.fromJson(asObject(answer.customer, '"customer"'));
    await getSecureStore().write(authTokenKey, token);
    return { customer, token };
  }
}
