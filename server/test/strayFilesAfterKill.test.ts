/*
 * Kills a real service process between storing three photos and writing the row that names them,
 * then checks that a later start clears them away. The bucket is a fake S3 server in the test, so
 * it outlives the process, as do the database and the data folder. Two restarts inside the test
 * use these same three, the first at the present time and the second past the age limit.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { DEMO_MOBILE } from '../src/accounts';
import { DEMO_PASSWORD } from '../src/accounts/seed';
import { objectStore } from '../src/engine/files/objectStore';
import { certificationOf } from '../src/personal/certifications';
import { fakeS3 } from './fakeS3';
import { freshDatabase, tempFolder, testApp } from './helpers';
import { CERTIFY, certificationForm } from './personalHelpers';
import { killHard, startService } from './serviceProcess';

const STRAY_MINUTES = 60;

describe('a service killed while it stores a real-name submission', () => {
  it('leaves photos that the sweep deletes once they are older than the stray-file age', async () => {
    let photosWritten = () => {};
    const written = new Promise<void>((resolve) => (photosWritten = resolve));
    let photos = 0;
    let holding = false;
    // Once held, the photos are kept and their answers never come: the process is killed while
    // it waits. (The demo data has real-name photos of its own, stored at the first start.)
    const s3 = await fakeS3({
      afterPut: (key) => {
        if (!holding || !key.startsWith('private/')) return Promise.resolve();
        photos += 1;
        // The test goes on at the third photo, when all are stored but the service still waits for
        // its answers.
        if (photos === 3) photosWritten();
        return new Promise(() => {});
      },
    });
    const dataDir = tempFolder();
    const database = await freshDatabase();
    onTestFinished(() => database.drop());
    const bucket = {
      FILE_STORE: 's3',
      S3_BUCKET: s3.bucket,
      S3_ENDPOINT: s3.endpoint,
      S3_ACCESS_KEY_ID: s3.accessKeyId,
      S3_SECRET_ACCESS_KEY: s3.secretAccessKey,
    };
    const service = await startService({
      ...bucket,
      DATA_DIR: dataDir,
      DATABASE_URL: database.url ?? '',
    });
    const signedIn = await service.post('login/front_user/login', {
      username: DEMO_MOBILE,
      password: DEMO_PASSWORD,
    });
    const { uid, user_token } = signedIn.data as { uid: number; user_token: string };
    // Taken after the first start and before the submission, so `left` shows the new photos and
    // not those of the demo data.
    const before = [...s3.objects.keys()].sort();
    const left = () => [...s3.objects.keys()].filter((key) => !before.includes(key));
    holding = true;
    // Not awaited here, since no answer can come while the photos are held. The catch turns the
    // broken connection into a value to check.
    const sent = service
      .post(CERTIFY, { ...(await certificationForm()), user_id: String(uid), user_token })
      .catch(() => 'no answer');
    await written;
    await killHard(service);
    expect(await sent).toBe('no answer');
    expect(left()).toHaveLength(3);
    expect(left().every((key) => key.startsWith('private/certification/'))).toBe(true);

    // The next start sweeps: the photos are still young then, and kept.
    const files = objectStore({
      bucket: s3.bucket,
      endpoint: s3.endpoint,
      region: 'us-east-1',
      accessKeyId: s3.accessKeyId,
      secretAccessKey: s3.secretAccessKey,
      prefix: '',
    });
    const restart = async (minutesLater: number) => {
      // Counted from the real time, because the killed process stamped its records by the real
      // clock.
      const now = new Date(Date.now() + minutesLater * 60_000);
      const app = await testApp({
        dataDir,
        databaseUrl: database.url,
        files,
        clock: () => now,
        strayFileMinutes: STRAY_MINUTES,
      });
      // The photos never got their row, so no start may find a certification.
      expect(await certificationOf(app.ctx.db, uid)).toBeUndefined();
      await app.close();
    };
    await restart(0);
    expect(left()).toHaveLength(3);
    // At 61 minutes the photos are past the limit of 60. The bucket must then equal its earlier
    // state, so the sweep took these three and nothing else.
    await restart(STRAY_MINUTES + 1);
    expect([...s3.objects.keys()].sort()).toEqual(before);
  }, 60_000);
});
