// @vitest-environment jsdom
// What a store reviewer reads in the phone projects, checked on the committed
// files and on the scripts that write them: the build refuses to go without a
// service, one version drives both stores, backups carry the credential only
// encrypted, and the iOS privacy manifest says what the code does.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { APP_ID } from '../capacitor.config';
import { APP_LINK_PATHS } from '../server/well-known';
import { ANDROID_DEFAULT_PREFERENCES } from '../src/services/adsConsent';
import { privacyConfigFromEnv, privacyFileUpdates, privacyManifest, applyTrackingText, PRIVACY_FILES } from './ios-privacy';
import { NativeConfigError } from './native-config';
import { appVersion, applyVersionToGradle, applyVersionToPbxproj, versionFileUpdates, VERSION_FILES } from './native-version';
import { checkPhoneBuild, LOCAL_BACKEND_ESCAPE } from './phone-build-guard';
import { appTargetConfigurations, parseXml, readPlist } from './read-native';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Paths are taken from the repository root, not the working directory. Each call reads the disk
 * again, which lets a test compare a file before and after a script has run.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const pkg = JSON.parse(read('package.json')) as { version: string; scripts: Record<string, string>; dependencies: Record<string, string> };
/**
 * Looks the attribute up by its prefixed name, as the manifest spells it, and gives null when the
 * element does not carry it.
 */
const androidAttr = (el: Element, name: string) => el.getAttribute(`android:${name}`);

describe('a phone build knows its service', () => {
  // The complete, accepted set of addresses. The cases below spread it and override one variable,
  // so a refusal can only come from that one.
  const ready = {
    VITE_BACKEND_AUTH_DOMAIN: 'https://sync.zunk.org',
    VITE_BACKEND_DATABASE_URL: 'https://sync.zunk.org/',
    VITE_PUBLIC_WEB_ADDRESS: 'https://zunk.org',
  };

  it('lets a build with every address through without a word', () => {
    expect(checkPhoneBuild(ready, {})).toEqual({ warnings: [] });
  });

  // The first pattern wants all three variables in one message, in this order, so the check has to
  // collect every problem before it throws. The last row shows that a value of two spaces counts
  // as not set.
  it.each<[string, Record<string, string>, RegExp]>([
    ['nothing set', {}, /VITE_BACKEND_AUTH_DOMAIN is not set[\s\S]*VITE_BACKEND_DATABASE_URL is not set[\s\S]*VITE_PUBLIC_WEB_ADDRESS is not set/],
    ['the service at the phone itself', { ...ready, VITE_BACKEND_DATABASE_URL: 'https://localhost' }, /VITE_BACKEND_DATABASE_URL points at the phone itself/],
    ['a plain http service', { ...ready, VITE_BACKEND_AUTH_DOMAIN: 'http://sync.zunk.org' }, /VITE_BACKEND_AUTH_DOMAIN must be an https address/],
    ['a host name alone', { ...ready, VITE_PUBLIC_WEB_ADDRESS: 'zunk.org' }, /VITE_PUBLIC_WEB_ADDRESS must be a full https address/],
    ['blank values', { ...ready, VITE_BACKEND_DATABASE_URL: '  ' }, /VITE_BACKEND_DATABASE_URL is not set/],
  ])('refuses %s, naming the variable and the escape', (_name, env, message) => {
    // Kept as a function because each toThrow has to call it anew: once for the error class, once
    // for the message of the case, once for the name of the escape variable.
    const run = () => checkPhoneBuild(env, {});
    expect(run).toThrow(NativeConfigError);
    expect(run).toThrow(message);
    expect(run).toThrow(LOCAL_BACKEND_ESCAPE);
  });

  // The environment is empty here, so the build passes only if the value is honoured as the
  // escape; the next test shows that 1 is.
  it.each([['0'], ['true'], ['']])('does not take %o as the escape', (value) => {
    expect(() => checkPhoneBuild({}, { [LOCAL_BACKEND_ESCAPE]: value })).toThrow(NativeConfigError);
  });

  it('lets the escape through loudly, listing what is missing', () => {
    // The first argument holds the build's variables, the second the process environment with the
    // escape. One blank address is enough to need it, and the warnings must name that address.
    const { warnings } = checkPhoneBuild({ ...ready, VITE_BACKEND_AUTH_DOMAIN: '' }, { [LOCAL_BACKEND_ESCAPE]: '1' });
    expect(warnings.join('\n')).toMatch(/NO real service/);
    expect(warnings.join('\n')).toMatch(/VITE_BACKEND_AUTH_DOMAIN/);
  });

  it('checks before anything is built or synced, and CI says that it uses the escape', () => {
    // If the script were missing, the list would be empty and the first step undefined, which
    // fails the next line.
    const steps = pkg.scripts['cap:sync']?.split('&&').map((s) => s.trim()) ?? [];
    expect(steps[0]).toBe('tsx scripts/native-config.ts');
    // findIndex gives -1 for an absent step and 0 for the first one, so this asks both that the
    // sync is there and that something runs before it.
    expect(steps.findIndex((s) => s.includes('cap.mjs sync'))).toBeGreaterThan(0);
    // The m flag ties ^ and $ to a single line of the CI script, so the escape must be set on the
    // very command that syncs.
    expect(read('.ci/run')).toMatch(new RegExp(`^${LOCAL_BACKEND_ESCAPE}=1 npm run cap:sync$`, 'm'));
  });

  it('stops the configuration script with the message and writes nothing', () => {
    const before = read(VERSION_FILES.gradle);
    // The child gets PATH and HOME and nothing else from this process. Otherwise a service address
    // or the escape set in the developer's shell would let the script succeed and write to the
    // committed files.
    const env = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '' };
    const result = spawnSync(join(root, 'node_modules/.bin/tsx'), ['scripts/native-config.ts'], { cwd: root, env, encoding: 'utf8' });
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/VITE_BACKEND_DATABASE_URL is not set/);
    expect(result.stdout).not.toMatch(/wrote/);
    // Compares the file's content, since the absence of "wrote" in the output alone would not
    // prove that the file was left as it was.
    expect(read(VERSION_FILES.gradle)).toBe(before);
  });
});

describe('one version for both stores', () => {
  it('derives a build number that grows with every later version', () => {
    // Listed in release order, with the steps where a carry matters: 0.999.999 must stay below
    // 1.0.0, and 1.0.10 must come after 1.0.0 but before 1.10.0.
    const ordered = ['0.0.1', '0.1.0', '0.1.9', '0.2.0', '0.999.999', '1.0.0', '1.0.10', '1.10.0', '2.0.0', '2099.999.999'];
    const codes = ordered.map((v) => appVersion(v).code);
    // The copy is sorted by number, because the default sort compares as text. Equality shows that
    // the codes never fall; the set on the next line shows that no two are the same.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(codes.length);
    // Major counts millions, minor thousands and patch ones: 1 * 1,000,000 + 4 * 1,000 + 2 =
    // 1,004,002. By the same sum 2099.999.999 gives 2,099,999,999, just under the ceiling.
    expect(appVersion('1.4.2')).toEqual({ name: '1.4.2', code: 1_004_002 });
    expect(Math.max(...codes)).toBeLessThanOrEqual(2_100_000_000); // the store's ceiling
  });

  // Besides malformed names, these are versions whose sum would go wrong: 0.1000.0 would give
  // 1,000,000 like 1.0.0, 1.0.1000 would give 1,001,000 like 1.1.0, and 0.0.0 would give 0.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '0.1000.0', '1.0.1000', '2100.0.0', '0.0.0'])('refuses the version %s', (version) => {
    expect(() => appVersion(version)).toThrow(NativeConfigError);
  });

  it('holds package.json version in the committed Gradle file and both Xcode configurations', () => {
    // Asks the updater what it would change and expects nothing, so raising the version in
    // package.json without rewriting the native files fails here.
    expect(versionFileUpdates(root, pkg.version).filter((u) => u.changed)).toEqual([]);
    const { name, code } = appVersion(pkg.version);
    // The line break straight after the code keeps a longer number that merely begins with the
    // same digits from matching.
    expect(read(VERSION_FILES.gradle)).toMatch(new RegExp(`versionCode ${code}\\n[\\s\\S]*versionName "${name}"`));
    const configs = [...appTargetConfigurations(read(VERSION_FILES.pbxproj)).values()];
    // The count comes before the loop because a loop over no configurations would pass without
    // checking one.
    expect(configs).toHaveLength(2);
    for (const c of configs) {
      expect(c).toContain(`MARKETING_VERSION = ${name};`);
      expect(c).toContain(`CURRENT_PROJECT_VERSION = ${code};`);
    }
  });

  it('writes a new version everywhere it is read', () => {
    const next = appVersion('3.2.1');
    // The apply functions take text and return text, so this tries a version on the committed
    // files' content without writing to them.
    const gradle = applyVersionToGradle(read(VERSION_FILES.gradle), next);
    expect(gradle).toContain('versionCode 3002001\n');
    expect(gradle).toContain('versionName "3.2.1"\n');
    const pbx = applyVersionToPbxproj(read(VERSION_FILES.pbxproj), next);
    // Two matches mean that both configurations of the App target were rewritten, not just the
    // first one found.
    expect(pbx.match(/CURRENT_PROJECT_VERSION = 3002001;/g)).toHaveLength(2);
    expect(pbx.match(/MARKETING_VERSION = 3\.2\.1;/g)).toHaveLength(2);
  });
});

describe('Android backups carry the credential and the diary only encrypted', () => {
  const manifest = parseXml(read('android/app/src/main/AndroidManifest.xml'), 'AndroidManifest.xml');
  const application = manifest.getElementsByTagName('application')[0] as Element;
  const xmlRes = (attribute: string, folder = 'xml') => {
    const ref = androidAttr(application, attribute);
    if (!ref?.startsWith('@xml/')) throw new Error(`<application> has no android:${attribute} naming an @xml rule file`);
    const path = `android/app/src/main/res/${folder}/${ref.slice(5)}.xml`;
    return parseXml(read(path), path);
  };
  // Filled by beforeAll, so these documents can be used inside the tests but not in the body of
  // the describe block.
  let rules: Document;
  // Android 9 to 11: the rules with flags; 7.0 to 8.1 read the unqualified file
  let legacy: Document;
  let older: Document;
  // Loading here rather than in the describe body makes a missing attribute or rule file fail the
  // tests of this block instead of stopping the whole file from being collected.
  beforeAll(() => {
    rules = xmlRes('dataExtractionRules');
    legacy = xmlRes('fullBackupContent', 'xml-v28');
    older = xmlRes('fullBackupContent');
  });
  // The files the plugins keep: the keystore-encrypted secrets, the preferences, and the WebView's IndexedDB.
  const javaConstant = (path: string, name: RegExp) => read(path).match(name)?.[1];
  // The name is taken from the plugin's own source, so an update that renames its file breaks
  // these tests instead of leaving the rules pointing at the old one. A pattern that no longer
  // matches gives "undefined.xml", which the rules would not list.
  const secretsFile = `${javaConstant('node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java', /SHARED_PREFERENCES =\s*"([^"]+)"/)}.xml`;
  const prefsFile = `${javaConstant('node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java', /DEFAULTS\.group = "([^"]+)"/)}.xml`;
  // Written as domain:path, the form that includes() builds from the rule elements, so the two can
  // be compared directly. Data that a new plugin keeps elsewhere has to be added here and to the
  // rule files.
  const kept = [`sharedpref:${secretsFile}`, `sharedpref:${prefsFile}`, 'root:app_webview/'];
  // flags is null for an include without requireFlags, and that null is what fails the flag checks
  // below.
  const includes = (parent: Element) =>
    [...parent.getElementsByTagName('include')].map((el) => ({ at: `${el.getAttribute('domain')}:${el.getAttribute('path')}`, flags: el.getAttribute('requireFlags') }));

  it('keeps backups switched on, under rules for every Android version', () => {
    expect(androidAttr(application, 'allowBackup')).toBe('true');
    expect(rules.documentElement.tagName).toBe('data-extraction-rules');
    expect(legacy.documentElement.tagName).toBe('full-backup-content');
  });

  it('puts nothing into a cloud backup unless it is encrypted on the device', () => {
    const cloud = rules.getElementsByTagName('cloud-backup')[0] as Element;
    expect(cloud.getAttribute('disableIfNoEncryptionCapabilities')).toBe('true');
    const cloudIncludes = includes(cloud);
    // Sorting both sides makes the order in the file irrelevant, while a missing, extra or
    // repeated entry still fails. kept is copied first because sort works in place and the tests
    // share the array.
    expect(cloudIncludes.map((i) => i.at).sort()).toEqual([...kept].sort());
    // every() is true for an empty list; the comparison above has already ruled that out.
    expect(cloudIncludes.every((i) => i.flags === 'clientSideEncryption')).toBe(true);
    // before Android 12: each file once for an encrypted backup, once for a direct transfer, never without a flag
    const old = includes(legacy.documentElement);
    // The whole attribute is compared, so an include that combines both flags in one value would
    // be refused too.
    expect(old.every((i) => i.flags === 'clientSideEncryption' || i.flags === 'deviceToDeviceTransfer')).toBe(true);
    // Each flag must cover the full list by itself. With three kept entries the file therefore
    // holds six includes, three for each flag.
    for (const flag of ['clientSideEncryption', 'deviceToDeviceTransfer']) {
      expect(old.filter((i) => i.flags === flag).map((i) => i.at).sort()).toEqual([...kept].sort());
    }
  });

  // Android 7.0 to 8.1 read the same file but know no requireFlags: there an
  // include with a flag is an unconditional include, into a backup nobody encrypts.
  it('keeps the credential, the preferences and the diary out of every backup before Android 9', () => {
    expect(older.documentElement.tagName).toBe('full-backup-content');
    // Without any include, Android's automatic backup takes the app's files by default, so what
    // keeps these entries out is the list of excludes checked next.
    expect(includes(older.documentElement)).toEqual([]);
    const excluded = [...older.getElementsByTagName('exclude')].map((el) => `${el.getAttribute('domain')}:${el.getAttribute('path')}`);
    expect(excluded.sort()).toEqual([...kept].sort());
  });

  it('moves the credential, the preferences and the diary in a direct device-to-device transfer', () => {
    // Only the locations are compared here, not the flags: a direct transfer has to bring over the
    // same entries that the cloud backup holds.
    const transfer = rules.getElementsByTagName('device-transfer')[0] as Element;
    expect(includes(transfer).map((i) => i.at).sort()).toEqual([...kept].sort());
  });
});

describe('the privacy page on where the credential is kept', () => {
  const page = new DOMParser().parseFromString(read('public/privacy.html'), 'text/html');
  it.each([
    ['en', /local storage/, /keystore/],
    ['zh', /localStorage/, /金鑰庫/],
  ])('says in %s that the web keeps it in the browser\'s storage and phones in the keystore', (id, web, phones) => {
    // The page holds both languages, each in a section with the language as its id. Searching one
    // section keeps the English wording from satisfying the Chinese case; a section that is not
    // found leaves an empty text, which fails.
    const section = [...page.getElementsByTagName('section')].find((el) => el.getAttribute('id') === id);
    const text = section?.textContent ?? '';
    expect(text).toMatch(web);
    expect(text).toMatch(phones);
  });
});

describe('iOS privacy manifest and property list', () => {
  const plist = readPlist(read(PRIVACY_FILES.infoPlist), 'Info.plist');
  const manifestOf = (text: string) => readPlist(text, 'PrivacyInfo.xcprivacy');
  const committed = () => manifestOf(read(PRIVACY_FILES.manifest));
  // Describes just the keys these tests look at. It is applied by a cast, so nothing checks at run
  // time that the property list has this shape.
  type Collected = { NSPrivacyCollectedDataType: string; NSPrivacyCollectedDataTypeLinked: boolean; NSPrivacyCollectedDataTypeTracking: boolean };

  it('is a resource of the App target', () => {
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    // Cuts out the resources build phase up to its first closing brace. A file can be mentioned
    // elsewhere in the project without being copied into the app, so searching the whole text
    // would prove too little.
    const phase = pbx.match(/\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?\};/)?.[0] ?? '';
    expect(phase).toContain('PrivacyInfo.xcprivacy in Resources');
    // [^}]* cannot leave the entry's braces, so the path must belong to this very file reference.
    expect(pbx).toMatch(/\/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/);
  });

  it('matches the configuration of an unconfigured build, as the script writes it', () => {
    // An empty environment counts as personalised ads, as the first case below shows, so the
    // committed files must be the ones that declare tracking.
    expect(privacyFileUpdates(root, privacyConfigFromEnv({})).filter((u) => u.changed)).toEqual([]);
  });

  it.each([
    ['personalised ads', {}, true],
    ['non-personalised ads only', { VITE_ADS_PERSONALISED: 'false' }, false],
  ])('with %s declares tracking, the advertising id and the prompt text accordingly', (_name, env, personalised) => {
    const config = privacyConfigFromEnv(env);
    const manifest = manifestOf(privacyManifest(config));
    expect(manifest.NSPrivacyTracking).toBe(personalised);
    const collected = manifest.NSPrivacyCollectedDataTypes as Collected[];
    // Keyed by data type, so the checks do not depend on the order of the entries in the manifest.
    const byType = new Map(collected.map((c) => [c.NSPrivacyCollectedDataType, c]));
    // the diary entries and usage, linked to the anonymous account, never for tracking
    expect(byType.get('NSPrivacyCollectedDataTypeHealth')).toMatchObject({ NSPrivacyCollectedDataTypeLinked: true, NSPrivacyCollectedDataTypeTracking: false });
    expect(byType.get('NSPrivacyCollectedDataTypeProductInteraction')).toMatchObject({ NSPrivacyCollectedDataTypeLinked: true });
    // Without personalised ads the result must be undefined, not false: the device id entry has to
    // be left out, since an entry that merely says it does not track would fail.
    expect(byType.get('NSPrivacyCollectedDataTypeDeviceID')?.NSPrivacyCollectedDataTypeTracking).toBe(personalised ? true : undefined);
    // Ties the entries to the flag at the top of the manifest: at least one entry tracks when
    // NSPrivacyTracking is true, and none does when it is false.
    expect(collected.some((c) => c.NSPrivacyCollectedDataTypeTracking)).toBe(personalised);
    const withText = readPlist(applyTrackingText(read(PRIVACY_FILES.infoPlist), config), 'Info.plist');
    // Checked in both directions, so the function has to remove the prompt text as well as add it,
    // whatever the committed property list contains.
    expect('NSUserTrackingUsageDescription' in withText).toBe(personalised);
  });

  it('refuses a personalisation switch that is neither true nor false', () => {
    expect(() => privacyConfigFromEnv({ VITE_ADS_PERSONALISED: 'yes' })).toThrow(/VITE_ADS_PERSONALISED must be true or false/);
  });

  // Required-reason APIs as Apple lists them, by what their callers write in Swift or Objective-C.
  const REASON_APIS: [string, RegExp][] = [
    ['NSPrivacyAccessedAPICategoryUserDefaults', /\bUserDefaults\b|NSUserDefaults/],
    // the filesystem plugin hands on the dates its library (fetched by Swift Package Manager) reads from each file
    ['NSPrivacyAccessedAPICategoryFileTimestamp', /\.creationDate\b|\.modificationDate\b|contentModificationDate|\bgetattrlist\b|\b(creation|modification)DateTimestamp\b/],
    ['NSPrivacyAccessedAPICategorySystemBootTime', /systemUptime|mach_absolute_time/],
    ['NSPrivacyAccessedAPICategoryDiskSpace', /volumeAvailableCapacity|systemFreeSize|statfs\(/],
  ];
  // Lists Swift and Objective-C sources at any depth. A directory that does not exist gives an
  // empty list, because many dependencies have no ios folder.
  const swiftFiles = (dir: string): string[] =>
    !existsSync(dir)
      ? []
      : readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
          e.isDirectory() ? swiftFiles(join(dir, e.name)) : /\.(swift|m)$/.test(e.name) ? [join(dir, e.name)] : [],
        );

  it('declares, with a reason, every required-reason API that the app or a plugin without a manifest of its own calls', () => {
    const declared = new Map(
      (committed().NSPrivacyAccessedAPITypes as { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[]).map((a) => [
        a.NSPrivacyAccessedAPIType,
        a.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    // Takes the runtime dependencies of package.json; a plugin listed among the development
    // dependencies would not be scanned.
    const plugins = Object.keys(pkg.dependencies).map((name) => join(root, 'node_modules', name, 'ios'));
    const used = new Set<string>();
    for (const dir of [join(root, 'ios/App/App'), ...plugins]) {
      const files = swiftFiles(dir);
      // a plugin that ships its own manifest declares its own reasons
      if (files.length === 0) continue;
      // The app's own folder is exempt from this rule because its manifest is the one under test.
      // Without the exception the app's code would be skipped and its calls never counted.
      const ownManifest = dir !== join(root, 'ios/App/App') && readdirSync(dir, { recursive: true }).some((f) => String(f).endsWith('PrivacyInfo.xcprivacy'));
      if (ownManifest) continue;
      const text = files.map((f) => readFileSync(f, 'utf8')).join('\n');
      // The patterns carry no g flag, so test() keeps no position between calls and the same
      // pattern can be used on the next directory's text.
      for (const [category, pattern] of REASON_APIS) if (pattern.test(text)) used.add(category);
    }
    // Also guards the loop below: if the scan found no sources, used would be empty and the loop
    // would check nothing.
    expect(used).toContain('NSPrivacyAccessedAPICategoryUserDefaults'); // the Preferences plugin
    // A category that is used but not declared gives undefined and fails. The second argument of
    // expect puts the category's name into the failure message.
    for (const category of used) expect(declared.get(category), category).toEqual(expect.arrayContaining([expect.stringMatching(/^[0-9A-F]{4}\.\d$/)]));
    expect(declared.get('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(['CA92.1']);
    // the report and the exports are written to, and read back from, the app's own container
    expect(used).toContain('NSPrivacyAccessedAPICategoryFileTimestamp');
    expect(declared.get('NSPrivacyAccessedAPICategoryFileTimestamp')).toEqual(['C617.1']);
  });

  it('asks for Face ID and for tracking in Chinese too, from a strings file in the App target', () => {
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    // The list ends with a comma, or may, so filter(Boolean) drops the empty last piece. Quotes
    // are removed because the project file puts them around names with a hyphen, such as zh-Hant.
    expect(pbx.match(/knownRegions = \(([^)]*)\)/)?.[1]?.split(',').map((r) => r.trim().replace(/"/g, '')).filter(Boolean)).toEqual(
      expect.arrayContaining(['en', 'Base', 'zh-Hant']),
    );
    const phase = pbx.match(/\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?\};/)?.[0] ?? '';
    expect(phase).toContain('InfoPlist.strings in Resources');
    const group = pbx.match(/\/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;[\s\S]*?\};/)?.[0] ?? '';
    // Takes the 24-character id of the Chinese child from the variant group; the check below
    // follows that id to its file reference and so to the path on disk.
    const child = group.match(/(\w{24}) \/\* zh-Hant \*\//)?.[1];
    expect(child).toBeDefined();
    expect(pbx).toMatch(new RegExp(`${child} /\\* zh-Hant \\*/ = \\{isa = PBXFileReference;[^}]*path = "?zh-Hant\\.lproj/InfoPlist\\.strings"?;`));
    // Reads lines of the form "key" = "value"; into a map. Escaped quotes may occur inside a value
    // and are kept as written, not decoded.
    const strings = new Map(
      [...read('ios/App/App/zh-Hant.lproj/InfoPlist.strings').matchAll(/^"(\w+)" = "((?:[^"\\]|\\.)*)";$/gm)].map((m) => [m[1], m[2]]),
    );
    // every prompt the app can show, tracking included (it is there when ads may be personalised)
    const prompts = Object.keys(readPlist(applyTrackingText(read(PRIVACY_FILES.infoPlist), { personalisedAds: true }), 'Info.plist')).filter((k) =>
      k.endsWith('UsageDescription'),
    );
    // The exact list is deliberate in effect: a new usage description in the property list fails
    // here until it is added, and the loop below then demands its Chinese text.
    expect(prompts.sort()).toEqual(['NSFaceIDUsageDescription', 'NSUserTrackingUsageDescription']);
    // Four Chinese characters in a row rule out a key that is missing as well as one whose text is
    // still English.
    for (const key of prompts) expect(strings.get(key), key).toMatch(/[\u4e00-\u9fff]{4}/);
  });

  it('names both languages, standard encryption only, no 32-bit capability, and iPhone only', () => {
    expect(plist.CFBundleLocalizations).toEqual(['en', 'zh-Hant']);
    expect(plist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(plist.UIRequiredDeviceCapabilities).not.toContain('armv7');
    expect(Object.keys(plist).filter((k) => k.endsWith('~ipad'))).toEqual([]);
    for (const c of appTargetConfigurations(read('ios/App/App.xcodeproj/project.pbxproj')).values()) {
      expect(c).toContain('TARGETED_DEVICE_FAMILY = 1;');
    }
  });
});

describe('app links', () => {
  it('opens the same paths in the Android filter as the service publishes for iOS', () => {
    const doc = parseXml(read('android/app/src/main/AndroidManifest.xml'), 'AndroidManifest.xml');
    const filter = [...doc.getElementsByTagName('intent-filter')].find((f) => androidAttr(f, 'autoVerify') === 'true') as Element;
    const data = [...filter.getElementsByTagName('data')];
    // Collects one attribute across all data elements of the filter and skips those without it,
    // since an element may carry a path or a prefix but not both.
    const all = (name: string) => data.map((d) => androidAttr(d, name)).filter((v): v is string => v !== null).sort();
    expect(all('path')).toEqual([...APP_LINK_PATHS.exact].sort());
    expect(all('pathPrefix')).toEqual([...APP_LINK_PATHS.prefixes].sort());
    // Named outright because the comparisons above would still hold if the path vanished from both
    // lists together.
    expect(APP_LINK_PATHS.exact).toContain('/restore');
  });
});

describe('the consent answers on Android', () => {
  it('are read from the default SharedPreferences file of the app package', () => {
    // Android names an app's default preferences file after its package, with "_preferences"
    // added. The next line ties the Gradle application id to the same constant, since a different
    // id would mean a different file.
    expect(ANDROID_DEFAULT_PREFERENCES).toBe(`${APP_ID}_preferences`);
    expect(read('android/app/build.gradle')).toContain(`applicationId "${APP_ID}"`);
  });
});

describe('release signing', () => {
  it('takes the keystore and its passwords from the environment, and the repository holds no key', () => {
    const gradle = read(VERSION_FILES.gradle);
    for (const name of ['ZUNK_ANDROID_KEYSTORE', 'ZUNK_ANDROID_KEYSTORE_PASSWORD', 'ZUNK_ANDROID_KEY_ALIAS', 'ZUNK_ANDROID_KEY_PASSWORD']) {
      expect(gradle).toContain(`System.getenv("${name}")`);
    }
    // no literal secret in any signing setting
    expect(gradle).not.toMatch(/(storePassword|keyPassword|keyAlias|storeFile)\s+["']/);
    // The signing configuration must be assigned inside the condition, so that a release can still
    // be configured on a machine without the keystore.
    expect(gradle).toMatch(/release \{\s*if \(releaseKeystore\) \{\s*signingConfig signingConfigs\.release/);
    // Asks git for the tracked files instead of walking the disk, so a keystore that a developer
    // keeps untracked in the working copy does not fail the test.
    const tracked = spawnSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).stdout.split('\n');
    expect(tracked.filter((f) => /\.(jks|keystore|p12|mobileprovision|p8)$/.test(f))).toEqual([]);
    expect(read('README.md')).toMatch(/ZUNK_ANDROID_KEYSTORE_PASSWORD/);
  });
});
