import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { BulkEditRequest, buildBulkEditRequest, buildUserListQuery, EditBody, ListAnswer, ListQueryInput } from '../../../common/list-query';
import { environment } from '../../environments/environment';
import { DataStorage, PROFILE_CACHE_KEY } from './data-storage';
import { DeviceInfo, DeviceInfoSource } from './device-info-source';
import { BodyKind, parseAnswer } from './http.service';
import { ANSWER_TIME_LIMIT_MS } from './no-answer';
import { RequestStorage } from './request-storage';
import { SettingsKey, SettingsStorage } from './settings-storage';
import { signInSystemBlock, SystemBlock } from './system-block';
import { withTimeLimit } from './time-limit';
import { NewUserRecord, UserRecord } from './user-record';

/** How long sign-in waits for the push token before it goes on without one. */
export const PUSH_TOKEN_WAIT_MS = 10000;

export interface SignInRequest {
  username: string;
  password: null;
  device: DeviceInfo;
  __system__: SystemBlock;
}

export interface RegistrationRequest {
  user: NewUserRecord;
  auth_now: true;
  device: DeviceInfo;
  __system__: SystemBlock;
}

/** The answer of sign-in and registration; only `token` is read. */
export interface AuthAnswer {
  token: string;
  [member: string]: unknown;
}

/** Sign-in, registration, the own profile and the user lists on the `/users/` API. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly push = inject(DeviceInfoSource);
  private readonly cache = inject(DataStorage);
  private readonly queue = inject(RequestStorage);

  async signIn(username: string): Promise<AuthAnswer> {
    const device = await this.completeDevice(username);
    const body: SignInRequest = { username, password: null, device, __system__: signInSystemBlock() };
    const answer = await this.postDirectly('/users/sign-in', body);
    this.storeSession(answer.token, device.device_id, username);
    return answer;
  }

  async signUp(user: NewUserRecord): Promise<AuthAnswer> {
    const device = await this.completeDevice(user.username);
    const body: RegistrationRequest = { user, auth_now: true, device, __system__: signInSystemBlock() };
    const answer = await this.postDirectly('/users/registration', body);
    this.storeSession(answer.token, device.device_id, user.username);
    return answer;
  }

  getProfile(): Promise<UserRecord> {
    return this.cache.cachedRequest<UserRecord>('/users/profile', {}, PROFILE_CACHE_KEY);
  }

  /** The edit body of changed fields, or a form (the kind is then "formData"). */
  async editProfile(body: EditBody | FormData, kind?: BodyKind): Promise<void> {
    await this.queue.send('/users/profile/edit', body as Record<string, unknown> | FormData, body instanceof FormData ? 'formData' : kind);
  }

  getUsers(query?: ListQueryInput): Promise<ListAnswer<UserRecord>> {
    const path = '/users/get';
    return this.cache.cachedRequest<ListAnswer<UserRecord>>(path, { ...buildUserListQuery(query) }, (sent) => path + '/' + JSON.stringify(sent));
  }

  /** Edits several users in one request: user name to that user's edit body. */
  async editUsers(rows: Record<string, EditBody>): Promise<void> {
    const body: BulkEditRequest = buildBulkEditRequest(rows);
    await this.queue.send('/users/bulk-edit', body as unknown as Record<string, unknown>);
  }

  /** The device record filled by the push service, or as it is when the token does not come in time. */
  private async completeDevice(username: string): Promise<DeviceInfo> {
    const blank: DeviceInfo = { push_token: null, device_id: username, platform: null, model: null, version: null };
    return withTimeLimit(this.push.getPushToken({ ...blank }).catch(() => ({ ...blank })), PUSH_TOKEN_WAIT_MS, () => ({ ...blank }));
  }

  /** Posted as JSON text without `HttpService`: no 410 handling, no cache, no queue; unanswered, it fails after the time limit. */
  private async postDirectly(path: string, body: SignInRequest | RegistrationRequest): Promise<AuthAnswer> {
    const url = environment.httpApiHost + environment.apiVersion + path;
    const response = await firstValueFrom(this.http.post(url, JSON.stringify(body), { responseType: 'text', observe: 'response' }).pipe(timeout(ANSWER_TIME_LIMIT_MS)));
    const answer = parseAnswer(response.body, response.status, url) as AuthAnswer | null;
    if (!answer || typeof answer.token !== 'string' || answer.token === '') {
      throw new Error('The sign-in answer carries no token');
    }
    return answer;
  }

  private storeSession(token: string, deviceId: string, username: string): void {
    SettingsStorage.set(SettingsKey.token, token);
    SettingsStorage.set(SettingsKey.deviceId, deviceId);
    SettingsStorage.set(SettingsKey.username, username);
  }
}
