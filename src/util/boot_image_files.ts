// The splash-advert cache: one picture file per advert under <application support>/boot, named
// by the advert's creatTime, and the preference "boots" listing the adverts whose picture has
// arrived in full. "validBoot" holds the advert chosen for this start.
import { BootImage } from '../model/boot_image';
import { encodeJson } from '../model/codec';
import { getApplicationSupportDirectory } from '../platform/files/app_directories';
import { fileSystem } from '../platform/files/current';
import { downloadFile } from '../platform/files/download';
import { joinPath } from '../platform/files/file_system';
import { pictureType } from '../platform/images/picture';
import { PrefKeys } from './pref_keys';
import { SpUtil } from './sp_utils';

const BOOT_DIRECTORY = 'boot';

/** Path of the picture file of the advert created at `creatTime`. */
export function bootFilePath(supportDirectory: string, creatTime: number | null): string {
  return joinPath(supportDirectory, `${BOOT_DIRECTORY}/${String(creatTime)}.png`);
}

/** The cached adverts in stored order with their texts; an entry that cannot be read is skipped and logged. */
export function readCachedBoots(): { texts: string[]; records: BootImage[] } {
  const texts: string[] = [];
  const records: BootImage[] = [];
  for (const text of SpUtil.getStringList(PrefKeys.boots)) {
    try {
      records.push(BootImage.fromJson(JSON.parse(text)));
      texts.push(text);
    } catch (error) {
      console.warn('a cached splash advert cannot be read and is dropped', error);
    }
  }
  return { texts, records };
}

/** The creation time a cache file's name stands for, or null for a name that is not a number. */
function fileCreatTime(path: string): number | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const stem = dot < 0 ? name : name.slice(0, dot);
  return /^-?\d+$/.test(stem) ? Number(stem) : null;
}

async function deleteBootFiles(creatTime: number | null): Promise<void> {
  const fs = fileSystem();
  const directory = joinPath(await getApplicationSupportDirectory(), BOOT_DIRECTORY);
  if ((await fs.stat(directory))?.kind !== 'directory') return;
  for (const entry of await fs.list(directory)) {
    if (entry.kind !== 'directory' && fileCreatTime(entry.path) === creatTime) await fs.removeFile(entry.path);
  }
}

/**
 * Brings the cache in line with the current adverts (tags set by the caller): drops the adverts
 * no longer listed with their files, downloads the new and changed ones one at a time, and
 * records each in "boots" once its picture has been written in full. A failed download ends
 * the run with its error; what was recorded until then stays.
 */
export async function saveApplicationSupport(adverts: readonly BootImage[]): Promise<void> {
  const { texts, records } = readCachedBoots();

  const wanted = new Set(adverts.map((advert) => advert.creatTime));
  for (let i = 0; i < records.length; ) {
    const record = records[i] as BootImage;
    if (wanted.has(record.creatTime)) {
      i++;
      continue;
    }
    await deleteBootFiles(record.creatTime);
    records.splice(i, 1);
    texts.splice(i, 1);
  }
  await SpUtil.putStringList(PrefKeys.boots, texts);

  for (const advert of adverts) {
    if (records.some((record) => record.tag === advert.tag)) continue;
    for (let i = records.length - 1; i >= 0; i--) {
      if (records[i]?.creatTime === advert.creatTime) {
        records.splice(i, 1);
        texts.splice(i, 1);
      }
    }
    if (advert.photoPath === null || advert.photoPath === '') throw new Error(`The splash advert ${String(advert.creatTime)} has no picture address`);
    const path = bootFilePath(await getApplicationSupportDirectory(), advert.creatTime);
    // An answer that is no picture (a portal's login page, say) would show as an empty splash.
    await downloadFile(advert.photoPath, path, {
      verify: (body) => {
        if (pictureType(body) === null) throw new Error(`The splash advert ${String(advert.creatTime)}'s picture address answered no picture`);
      },
    });
    records.push(advert);
    texts.push(encodeJson(advert));
    await SpUtil.putStringList(PrefKeys.boots, texts);
  }
}

/**
 * Chooses at random one of `adverts` valid now (start ≤ now ≤ end; an advert without both times
 * is not), stores it as "validBoot" and answers its picture file when that exists. With none
 * valid, answers null and leaves "validBoot" as it was.
 */
export async function getApplicationSupport(adverts: readonly BootImage[], now = Date.now(), random: () => number = Math.random): Promise<string | null> {
  const valid = adverts.filter((advert) => advert.startTime !== null && advert.endTime !== null && advert.startTime <= now && now <= advert.endTime);
  if (valid.length === 0) return null;
  const chosen = valid[Math.min(valid.length - 1, Math.floor(random() * valid.length))] as BootImage;
  void SpUtil.putObject(PrefKeys.validBoot, chosen);
  const path = bootFilePath(await getApplicationSupportDirectory(), chosen.creatTime);
  return (await fileSystem().stat(path))?.kind === 'file' ? path : null;
}
