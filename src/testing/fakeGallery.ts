// Fakes of the photo gallery and of the one-off byte download, recording what the app asked.
import type { ByteDownloader } from '../platform/http/bytes';
import { localFiles } from '../platform/localFile';
import type { PhotoGallery } from '../platform/photoGallery';
import type { PermissionStatus } from '../platform/permissions';

export class FakePhotoGallery implements PhotoGallery {
  status: PermissionStatus = 'granted';
  /** what a request answers (and the status from then on) */
  answer: PermissionStatus = 'granted';
  requests = 0;
  /** false: the save hands back no path */
  saves = true;
  readonly saved: { name: string; png: Blob; path: string }[] = [];
  async storageStatus() {
    return this.status;
  }
  async requestStorage() {
    this.requests++;
    this.status = this.answer;
    return this.answer;
  }
  async savePng(png: Blob, name: string) {
    if (!this.saves) return null;
    const path = localFiles().register(png, `${name}.png`);
    this.saved.push({ name, png, path });
    return path;
  }
}

/** Answers each address from a table (bytes, or an error to fail with); records what was asked. */
export class FakeByteDownloader implements ByteDownloader {
  readonly asked: string[] = [];
  private readonly held: (() => void)[] = [];
  /** holds every answer until `release()` */
  hold = false;
  constructor(public readonly answers: Record<string, Uint8Array | Error> = {}) {}
  async get(url: string) {
    this.asked.push(url);
    if (this.hold) await new Promise<void>((r) => this.held.push(r));
    const a = this.answers[url];
    if (!a) throw new Error(`GET ${url}: status 404`);
    if (a instanceof Error) throw a;
    return a;
  }
  release() {
    this.held.splice(0).forEach((f) => f());
  }
}
