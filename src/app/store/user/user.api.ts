import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { ChangeEmailRequest, ChangePasswordRequest, UserProfile } from './user.model';

@Injectable({ providedIn: 'root' })
export class UserApi {
  private readonly http = inject(HttpClient);
  private readonly endpoint = inject(AppService).apiEndpoint;

  constructor() {
    inject(AppService).expose('api', 'user', this);
  }

  changeEmail({ id, ...rest }: ChangeEmailRequest): Observable<UserProfile> {
    return this.http.post<UserProfile>(`${this.users(id)}/change-email`, rest);
  }

  changePassword({ id, ...rest }: ChangePasswordRequest): Observable<unknown> {
    return this.http.post(`${this.users(id)}/change-password`, rest);
  }

  getProfile(): Observable<UserProfile> {
    return this.http.get<UserProfile>(`${this.endpoint}/auth/profile`);
  }

  updateProfile(id: string, model: UserProfile): Observable<UserProfile> {
    return this.http.put<UserProfile>(this.users(id), model);
  }

  uploadAvatar(file: File): Observable<UserProfile> {
    const form = new FormData();
    form.append('file', file, file.name);
    return this.http.post<UserProfile>(`${this.endpoint}/users/avatar`, form);
  }

  /** The server e-mails that user's credential documents to the signed-in manager. */
  getDocuments(userId: string): Observable<unknown> {
    return this.http.get(`${this.users(userId)}/documents`);
  }

  private users(id: string): string {
    return `${this.endpoint}/users/${id}`;
  }
}
