import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { decodeOrFail } from '@core/app/decoding';
import { decodeUserProfile } from './user.decoder';
import { restUrl, splitId } from '@store/common/rest-params';
import { ChangeEmailRequest, ChangePasswordRequest, UserProfile } from './user.model';

@Injectable({ providedIn: 'root' })
export class UserApi {
  private readonly http = inject(HttpClient);
  private readonly endpoint = inject(AppService).apiEndpoint;

  constructor() {
    inject(AppService).expose('api', 'user', this);
  }

  changeEmail(request: ChangeEmailRequest): Observable<UserProfile> {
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
    return this.http
      .get<unknown>(restUrl(this.endpoint, 'auth', 'profile'))
      .pipe(decodeOrFail(decodeUserProfile, 'profile'));
  }

  /** Sends the whole record: the server replaces the profile with it. */
  updateProfile(id: string, model: UserProfile): Observable<UserProfile> {
    return this.http
      .put<unknown>(restUrl(this.endpoint, 'users', id), model)
      .pipe(decodeOrFail(decodeUserProfile, 'profile'));
  }

  uploadAvatar(file: File): Observable<UserProfile> {
    const form = new FormData();
    form.append('file', file, file.name);
    return this.http
      .post<unknown>(restUrl(this.endpoint, 'users', 'avatar'), form)
      .pipe(decodeOrFail(decodeUserProfile, 'profile'));
  }

  /** The server e-mails that user's credential documents to the signed-in manager. */
  getDocuments(userId: string): Observable<unknown> {
    return this.http.get(restUrl(this.endpoint, 'users', userId, 'documents'));
  }
}
