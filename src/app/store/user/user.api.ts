/*
 * Sends the user requests to the server over HttpClient. Answers that should hold a profile arrive
 * as unknown and pass through the profile decoder before a caller sees them; password changes and
 * document requests hand on the body undecoded. Profile loads go through a shared holder, where a
 * request sent early and a later ask meet under the same URL. The other calls are cold: nothing
 * leaves until someone subscribes.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { decodeOrFail } from '@core/app/decoding';
import { AnswersAhead } from '@core/http/answers-ahead';
import { decodeUserProfile } from './user.decoder';
import { restUrl, splitId } from '@store/common/rest-params';
import { ChangeEmailRequest, ChangePasswordRequest, UserProfile } from './user.model';

@Injectable({ providedIn: 'root' })
export class UserApi {
  private readonly http = inject(HttpClient);
  private readonly endpoint = inject(AppService).apiEndpoint;
  private readonly ahead = inject(AnswersAhead);
  /**
   * Serves as both the request address and the holder's key. Field initializers run in order, so
   * this must stay below the endpoint.
   */
  private readonly profileUrl = restUrl(this.endpoint, 'auth', 'profile');

  constructor() {
    inject(AppService).expose('api', 'user', this);
  }

  changeEmail(request: ChangeEmailRequest): Observable<UserProfile> {
    // The id goes into the path, and only the body part is posted.
    const [id, body] = splitId(request);
    return this.http
      .post<unknown>(restUrl(this.endpoint, 'users', id, 'change-email'), body)
      .pipe(decodeOrFail(decodeUserProfile, 'profile'));
  }

  changePassword(request: ChangePasswordRequest): Observable<unknown> {
    const [id, body] = splitId(request);
    return this.http.post(restUrl(this.endpoint, 'users', id, 'change-password'), body);
  }

  getProfile(): Observable<UserProfile> {
    // The key must equal the one getProfileAhead sends under, or the early answer would not be
    // found.
    return this.ahead.take(this.profileUrl, () => this.requestProfile());
  }

  /** Sends for the profile before anything asks; the next ask takes the answer. */
  getProfileAhead(): void {
    this.ahead.send(this.profileUrl, () => this.requestProfile());
  }

  /** Sends the whole record: the server replaces the profile with it. */
  updateProfile(id: string, model: UserProfile): Observable<UserProfile> {
    return this.http
      .put<unknown>(restUrl(this.endpoint, 'users', id), model)
      .pipe(decodeOrFail(decodeUserProfile, 'profile'));
  }

  uploadAvatar(file: File): Observable<UserProfile> {
    const form = new FormData();
    // No content type is set by hand: the browser adds the multipart one with its boundary.
    form.append('file', file, file.name);
    return this.http
      .post<unknown>(restUrl(this.endpoint, 'users', 'avatar'), form)
      .pipe(decodeOrFail(decodeUserProfile, 'profile'));
  }

  private requestProfile(): Observable<UserProfile> {
    // Decoding sits inside the request, so early and ordinary loads are checked alike.
    return this.http.get<unknown>(this.profileUrl).pipe(decodeOrFail(decodeUserProfile, 'profile'));
  }

  /** The server e-mails that user's credential documents to the signed-in manager. */
  getDocuments(userId: string): Observable<unknown> {
    return this.http.get(restUrl(this.endpoint, 'users', userId, 'documents'));
  }
}
