// @vitest-environment jsdom
// The phone projects cannot be built here (no Android SDK, no Xcode), so these
// tests read the committed native files for what the app relies on: app links,
// ads application ids, notification permission and icon, URL schemes, and the
// launch artwork, plus the script that writes the configured values into them.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig, { APP_ID } from '../capacitor.config';
import {
  applyToEntitlements,
  applyToInfoPlist,
  applyToManifest,
  NATIVE_FILES,
  nativeConfigFromEnv,
  NativeConfigError,
  nativeFileUpdates,
  PLACEHOLDER_APP_LINK_HOST,
  TEST_ADS_APP_IDS,
  type NativeConfig,
} from './native-config';
import { routeFromAppUrl } from '../src/shell/deepLink';
import { appTargetConfigurations, parseXml, readPlist, type PlistValue } from './read-native';

/**
 * Every path below is relative to the repository root, one level above this script, so the tests
 * do not depend on the directory they are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const androidRes = 'android/app/src/main/res';
/**
 * Pixels per dp for each Android density bucket. An icon of 24 dp is 24 px at mdpi, 36 px at hdpi
 * and 96 px at xxxhdpi; the launch artwork tests multiply by these factors.
 */
const DENSITY_SCALE = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/**
 * The configuration that an empty environment yields: the test ads ids and the placeholder host.
 * The committed native files must hold exactly these values, so the tests compare against this
 * object instead of repeating the literals.
 */
const unconfigured = nativeConfigFromEnv({});

// ---- readers ----

const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`);

/**
 * One verified link filter, flattened. Android merges all data elements of a filter, so any listed
 * scheme combines with any listed host and any listed path; separate lists model that, while a
 * list of single data elements would not.
 */
interface AppLinkFilter {
  activity: Element;
  schemes: string[];
  hosts: string[];
  paths: string[];
  prefixes: string[];
  actions: string[];
  categories: string[];
}

/**
 * Takes the text and not a path, so the same reader serves the committed manifest and the output
 * of applyToManifest.
 */
function readManifest(text: string) {
  const doc = parseXml(text, 'AndroidManifest.xml');
  const application = doc.getElementsByTagName('application')[0] as Element;
  // Only direct children of the application element count. The same meta-data placed inside an
  // activity would leave this list empty and fail the test on the ads id.
  const adsMeta = [...application.children].filter(
    (el) => el.tagName === 'meta-data' && attr(el, 'name') === 'com.google.android.gms.ads.APPLICATION_ID',
  );
  // Filters without autoVerify, such as the launcher entry, are left out here, so the tests can
  // demand exactly one filter in the result.
  const filters: AppLinkFilter[] = [...doc.getElementsByTagName('intent-filter')]
    .filter((f) => attr(f, 'autoVerify') === 'true')
    .map((f) => {
      const data = [...f.getElementsByTagName('data')];
      // Reads one attribute from each element and drops those that lack it. A data element
      // carrying only a path therefore adds to paths and leaves no null in hosts or schemes.
      const all = (name: string, els: Element[] = data) => els.map((d) => attr(d, name)).filter((v): v is string => v !== null);
      return {
        activity: f.parentElement as Element,
        schemes: all('scheme'),
        hosts: all('host'),
        paths: all('path'),
        prefixes: all('pathPrefix'),
        actions: all('name', [...f.getElementsByTagName('action')]),
        categories: all('name', [...f.getElementsByTagName('category')]),
      };
    });
  const permissions = [...doc.getElementsByTagName('uses-permission')].map((p) => attr(p, 'name'));
  return { doc, adsAppIds: adsMeta.map((m) => attr(m, 'value')), filters, permissions };
}

/** Whether Android hands this URL to the app through one of its verified link filters. */
function opensApp(filters: AppLinkFilter[], url: string): boolean {
  // The URL parser does the splitting: protocol is "https:" with its colon, which the slice
  // removes, and pathname stops before the fragment. So /restore#0123 is matched as /restore, in
  // the way Android ignores fragments when it picks a filter.
  const u = new URL(url);
  return filters.some(
    (f) =>
      f.schemes.includes(u.protocol.slice(0, -1)) &&
      f.hosts.includes(u.hostname) &&
      (f.paths.includes(u.pathname) || f.prefixes.some((p) => u.pathname.startsWith(p))),
  );
}

/**
 * Gives undefined when the entitlement key is absent, so an equality check on the result fails
 * plainly instead of throwing. The cast is not checked at run time.
 */
const associatedDomains = (text: string) =>
  readPlist(text, 'App.entitlements')['com.apple.developer.associated-domains'] as string[] | undefined;

/**
 * Reads the fixed start of a PNG without decoding the image. The signature takes 8 bytes, then the
 * IHDR chunk has 4 bytes of length and 4 of type, which puts the width at offset 16, the height at
 * 20, the bit depth at 24 and the colour type at 25.
 */
function pngHeader(path: string) {
  const bytes = readFileSync(join(root, path));
  expect(bytes.subarray(1, 4).toString('ascii'), `${path} is a PNG`).toBe('PNG');
  // IHDR: width, height, bit depth, colour type (2 = RGB, 6 = RGBA)
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colorType: bytes[25] };
}

/** Resource names (type/name) defined by the app and the Capacitor library it merges with. */
function androidResources(): Set<string> {
  const names = new Set<string>();
  for (const dir of [androidRes, 'node_modules/@capacitor/android/capacitor/src/main/res']) {
    for (const folder of readdirSync(join(root, dir))) {
      // Cuts the qualifiers off the folder name: drawable-hdpi gives drawable and
      // mipmap-anydpi-v26 gives mipmap. A resource thus counts as defined when it exists for at
      // least one configuration, not for all of them.
      const type = folder.split('-')[0] as string;
      for (const file of readdirSync(join(root, dir, folder))) {
        if (type !== 'values') {
          // Outside the values folders the file name is the resource name. Everything from the
          // first dot goes, so a name like box.9.png would become box.
          names.add(`${type}/${file.replace(/\..*$/, '')}`);
          continue;
        }
        // Files in values folders define many resources each, named inside the XML. Only these
        // five element kinds are collected, so a reference to another kind declared there would be
        // reported as undefined until the pattern is widened.
        for (const m of read(`${dir}/${folder}/${file}`).matchAll(/<(color|string|style|dimen|bool)\b[^>]*\bname="([^"]+)"/g)) {
          names.add(`${m[1]}/${m[2]}`);
        }
      }
    }
  }
  return names;
}

// ---- the committed projects ----

describe('Android manifest', () => {
  let manifest: ReturnType<typeof readManifest>;
  // Reading inside beforeAll makes a missing or malformed manifest fail the tests of this block
  // instead of breaking the loading of the whole test file.
  beforeAll(() => {
    manifest = readManifest(read(NATIVE_FILES.manifest));
  });
  const host = unconfigured.appLinkHost;

  it('carries the ads application id of an unconfigured build, once, under <application>', () => {
    // Comparing with a list of one element catches a missing id, a wrong id and a duplicated entry
    // in a single check.
    expect(manifest.adsAppIds).toEqual([TEST_ADS_APP_IDS.android]);
  });

  it('declares one verified https link filter for the host on the single-task main activity', () => {
    // The length is checked first because the cast on the next line would hide an empty list from
    // the type checker.
    expect(manifest.filters).toHaveLength(1);
    const [filter] = manifest.filters as [AppLinkFilter];
    expect(filter.actions).toEqual(['android.intent.action.VIEW']);
    // Sorted because the order of categories in the file carries no meaning.
    expect(filter.categories.sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    expect(filter.schemes).toEqual(['https']);
    expect(filter.hosts).toEqual([host]);
    // a second activity instance would not receive the URL the running app listens for
    expect(attr(filter.activity, 'name')).toBe('.MainActivity');
    expect(attr(filter.activity, 'launchMode')).toBe('singleTask');
  });

  // Each row pairs a URL with the route the app must show, or null when the manifest must leave
  // the URL to the browser. The bare host and the .html information pages are null, while
  // /index.html is claimed and lands on /food/fiber.
  it.each([
    [`https://${host}/food/fiber`, '/food/fiber'],
    [`https://${host}/food`, '/food'],
    [`https://${host}/learn/bristol`, '/learn/bristol'],
    [`https://${host}/index.html`, '/food/fiber'],
    [`https://${host}/diary`, '/diary'],
    [`https://${host}/setting`, '/setting'],
    [`https://${host}/restore`, '/restore'],
    // the recovery code rides in the fragment, which the route keeps
    [`https://${host}/restore#0123456789ABCDEFGHJKMNPQRSTV`, '/restore#0123456789ABCDEFGHJKMNPQRSTV'],
    // the information pages open in the browser, not in the app
    [`https://${host}/privacy.html`, null],
    [`https://${host}/opensource.html`, null],
    [`https://${host}/zh/disclaimer.html`, null],
    [`https://${host}/`, null],
    [`http://${host}/food/fiber`, null],
    [`https://elsewhere.example.org/food/fiber`, null],
  ])('%s opens the app on route %s', (url, route) => {
    // Two halves must agree: the manifest decides whether the URL reaches the app, and
    // routeFromAppUrl decides what the app does with it. A path added to one alone would either
    // never arrive or arrive without a route.
    expect(opensApp(manifest.filters, url)).toBe(route !== null);
    if (route !== null) expect(routeFromAppUrl(url, `https://${host}`)).toBe(route);
  });

  it('asks for the notification permission and exact alarms, not the alarm-clock permission', () => {
    // Other permissions may be present; only these two are required, and only the one below is
    // ruled out.
    expect(manifest.permissions).toEqual(
      expect.arrayContaining(['android.permission.POST_NOTIFICATIONS', 'android.permission.SCHEDULE_EXACT_ALARM']),
    );
    expect(manifest.permissions).not.toContain('android.permission.USE_EXACT_ALARM');
  });

  it('refers only to resources that exist, the reminder icon included', () => {
    const defined = androidResources();
    const files = [
      NATIVE_FILES.manifest,
      `${androidRes}/values/styles.xml`,
      `${androidRes}/mipmap-anydpi-v26/ic_launcher.xml`,
      `${androidRes}/mipmap-anydpi-v26/ic_launcher_round.xml`,
    ];
    const refs = files.flatMap((f) => [...read(f).matchAll(/[">]@(\w+)\/([\w.]+)["<]/g)].map((m) => `${m[1]}/${m[2]}`));
    // The plugin configuration holds a bare name that no XML file mentions, so it is added by
    // hand. If the setting were removed, the entry would become drawable/undefined and the last
    // check would report it.
    refs.push(`drawable/${capacitorConfig.plugins?.LocalNotifications?.smallIcon}`);
    // Guards the pattern itself: if it stopped matching, the list of references would be nearly
    // empty and the check for undefined ones would pass without testing much.
    expect(refs).toEqual(expect.arrayContaining(['drawable/splash_icon', 'color/splash_background', 'mipmap/ic_launcher_monochrome']));
    // Comparing the leftovers with an empty list makes a failure print the names of the missing
    // resources.
    expect(refs.filter((r) => !defined.has(r))).toEqual([]);
  });
});

describe('iOS Info.plist and entitlements', () => {
  let plist: Record<string, PlistValue>;
  beforeAll(() => {
    plist = readPlist(read(NATIVE_FILES.infoPlist), 'Info.plist');
  });

  it('carries the ads application id of an unconfigured build and what the ads SDK asks for', () => {
    expect(plist.GADApplicationIdentifier).toBe(TEST_ADS_APP_IDS.ios);
    const networks = (plist.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map((n) => n.SKAdNetworkIdentifier);
    expect(networks).toContain('cstr6suwn9.skadnetwork');
    // A missing key becomes the string "undefined", which has 9 characters, so the length limit
    // catches absence as well as a text too short to explain anything.
    expect(String(plist.NSUserTrackingUsageDescription).length).toBeGreaterThan(20);
  });

  // iOS answers no to a canOpenURL question for a scheme that is not listed in the plist. The
  // slice keeps what precedes the first colon, here app-settings.
  it.each(['app-settings:root=NOTIFICATIONS_ID'])('declares the scheme of %s, which the app asks about before opening', (url) => {
    expect(plist.LSApplicationQueriesSchemes).toContain(url.slice(0, url.indexOf(':')));
  });

  it('associates the app-link host through an entitlements file that every App build uses', () => {
    expect(associatedDomains(read(NATIVE_FILES.entitlements))).toEqual([`applinks:${unconfigured.appLinkHost}`]);
    const configs = appTargetConfigurations(read('ios/App/App.xcodeproj/project.pbxproj'));
    // Checking the names first keeps the loop below from passing on an empty map, and makes a
    // newly added build configuration show up here.
    expect([...configs.keys()].sort()).toEqual(['Debug', 'Release']);
    for (const settings of configs.values()) {
      // The setting is written relative to the Xcode project folder, so ios/App is put in front
      // before comparing. A configuration without the setting gives undefined, which also fails
      // the comparison.
      const path = settings.match(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/)?.[1];
      expect(path && join('ios/App', path)).toBe(NATIVE_FILES.entitlements);
    }
  });
});

describe('one app identity on both platforms', () => {
  // The id and the name are repeated by hand in several native files. Changing either in
  // capacitor.config means changing each file read here too, and this test points to the one left
  // behind.
  it('uses the configured app id and name in Gradle, Xcode, strings and the plist', () => {
    expect(capacitorConfig.appId).toBe(APP_ID);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${APP_ID}"`);
    expect(gradle).toContain(`namespace = "${APP_ID}"`);
    for (const settings of appTargetConfigurations(read('ios/App/App.xcodeproj/project.pbxproj')).values()) {
      expect(settings).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`);
    }
    expect(read(`${androidRes}/values/strings.xml`)).toContain(`<string name="app_name">${capacitorConfig.appName}</string>`);
    expect(readPlist(read(NATIVE_FILES.infoPlist), 'Info.plist').CFBundleDisplayName).toBe(capacitorConfig.appName);
  });

  it('leaves the splash up until the shell hides it', () => {
    // The value must be an explicit false. With the setting absent, the splash plugin hides the
    // splash on its own after a delay, possibly before the first screen is drawn.
    expect(capacitorConfig.plugins?.SplashScreen?.launchAutoHide).toBe(false);
  });
});

describe('launch artwork', () => {
  it.each(Object.entries(DENSITY_SCALE))('Android %s holds every icon at its size, with transparency', (density, scale) => {
    // Sizes are in dp and get multiplied by the density's scale. At xxhdpi the 288 dp splash icon
    // must be 864 px square, and at hdpi the 48 dp launcher icon must be 72 px.
    const expected: [string, number][] = [
      [`drawable-${density}/ic_stat_zunk.png`, 24],
      [`drawable-${density}/splash_icon.png`, 288],
      [`mipmap-${density}/ic_launcher.png`, 48],
      [`mipmap-${density}/ic_launcher_round.png`, 48],
      [`mipmap-${density}/ic_launcher_foreground.png`, 108],
      [`mipmap-${density}/ic_launcher_monochrome.png`, 108],
    ];
    for (const [file, dp] of expected) {
      // The file name is put on both sides only so that a failure shows which image is wrong.
      // Colour type 6 is RGBA, the transparency named in the title.
      expect({ file, ...pngHeader(`${androidRes}/${file}`) }).toEqual({ file, width: dp * scale, height: dp * scale, colorType: 6 });
    }
  });

  it('gives iOS one 1024 icon and a launch image, both without an alpha channel', () => {
    const iconSet = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
    const icons = JSON.parse(read(`${iconSet}/Contents.json`)).images as { filename: string; size: string }[];
    expect(icons.map((i) => i.size)).toEqual(['1024x1024']);
    // Colour type 2 is RGB without alpha; the App Store refuses an app icon that has an alpha
    // channel.
    expect(pngHeader(`${iconSet}/${icons[0]?.filename}`)).toEqual({ width: 1024, height: 1024, colorType: 2 });
    const splashSet = 'ios/App/App/Assets.xcassets/Splash.imageset';
    const splashes = JSON.parse(read(`${splashSet}/Contents.json`)).images as { filename: string }[];
    // The image set lists three entries, and each must point to a picture of the same full size,
    // so no entry may hold a scaled-down copy.
    expect(splashes).toHaveLength(3);
    for (const { filename } of splashes) {
      expect(pngHeader(`${splashSet}/${filename}`)).toEqual({ width: 2732, height: 2732, colorType: 2 });
    }
  });
});

describe('device plugins in both projects', () => {
  // What `cap sync` writes for every plugin package; the CI run checks that a
  // sync leaves these files as committed.
  const PLUGINS = [
    { pkg: '@aparajita/capacitor-biometric-auth', gradle: 'aparajita-capacitor-biometric-auth', swift: 'AparajitaCapacitorBiometricAuth' },
    { pkg: '@capacitor/privacy-screen', gradle: 'capacitor-privacy-screen', swift: 'CapacitorPrivacyScreen' },
  ];
  // Read while the tests are being collected, not inside a test, so an unreadable package.json
  // stops the whole file from loading.
  const installed = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };

  // A plugin counts as wired only when the dependency, the Gradle settings, the Gradle build file
  // and the Swift package all name it. Adding a plugin means adding a row with its npm, Gradle and
  // Swift names, which follow different spelling rules.
  it.each(PLUGINS)('$pkg is a dependency and is carried by Gradle and by Swift Package Manager', ({ pkg, gradle, swift }) => {
    expect(installed.dependencies[pkg]).toBeDefined();
    const settings = read('android/capacitor.settings.gradle');
    expect(settings).toContain(`include ':${gradle}'`);
    expect(settings).toContain(`project(':${gradle}').projectDir = new File('../node_modules/${pkg}/android')`);
    expect(read('android/app/capacitor.build.gradle')).toContain(`implementation project(':${gradle}')`);
    const spm = read('ios/App/CapApp-SPM/Package.swift');
    expect(spm).toContain(`.package(name: "${swift}", path: "../../../node_modules/${pkg}")`);
    expect(spm).toContain(`.product(name: "${swift}", package: "${swift}")`);
  });

  it('says why it asks for Face ID, without which iOS refuses the check', () => {
    const reason = readPlist(read(NATIVE_FILES.infoPlist), 'Info.plist').NSFaceIDUsageDescription;
    // An absent key turns into "undefined", which does not match, so the test covers both a
    // missing and an unrelated text.
    expect(String(reason)).toMatch(/Face ID/);
  });

  it('keeps every plugin on the Capacitor major the projects are made with', () => {
    const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, { dependencies?: Record<string, string>; peerDependencies?: Record<string, string> }> };
    const core = lock.packages['node_modules/@capacitor/core'] as { version?: string };
    expect(core.version).toMatch(/^8\./);
    // a second, nested core would split the bridge in two
    expect(Object.keys(lock.packages).filter((path) => path.endsWith('/node_modules/@capacitor/core') && path !== 'node_modules/@capacitor/core')).toEqual([]);
  });
});

// ---- the configuration writer ----

describe('native configuration from VITE_* variables', () => {
  it.each<[string, Record<string, string>, NativeConfig]>([
    ['nothing set', {}, { adsAppIdAndroid: TEST_ADS_APP_IDS.android, adsAppIdIos: TEST_ADS_APP_IDS.ios, appLinkHost: PLACEHOLDER_APP_LINK_HOST }],
    [
      'everything set, with stray blanks',
      {
        VITE_ADS_APP_ID_ANDROID: ' ca-app-pub-1111111111111111~2222222222 ',
        VITE_ADS_APP_ID_IOS: 'ca-app-pub-1111111111111111~3333333333',
        VITE_PUBLIC_WEB_ADDRESS: 'https://diary.zunk.org/',
      },
      { adsAppIdAndroid: 'ca-app-pub-1111111111111111~2222222222', adsAppIdIos: 'ca-app-pub-1111111111111111~3333333333', appLinkHost: 'diary.zunk.org' },
    ],
    ['blank values', { VITE_ADS_APP_ID_IOS: '  ', VITE_PUBLIC_WEB_ADDRESS: '' }, { ...unconfigured }],
  ])('%s', (_name, env, expected) => {
    expect(nativeConfigFromEnv(env)).toEqual(expected);
  });

  it.each([
    // an ad unit id in place of the app id would stop the app at launch
    [{ VITE_ADS_APP_ID_ANDROID: 'ca-app-pub-3940256099942544/6300978111' }, /VITE_ADS_APP_ID_ANDROID must be an ads application id/],
    [{ VITE_ADS_APP_ID_IOS: 'pub-123~456' }, /VITE_ADS_APP_ID_IOS must be an ads application id/],
    [{ VITE_PUBLIC_WEB_ADDRESS: 'zunk.org' }, /VITE_PUBLIC_WEB_ADDRESS must be a full web address/],
    [{ VITE_PUBLIC_WEB_ADDRESS: 'http://zunk.org' }, /must be an https address/],
    [{ VITE_PUBLIC_WEB_ADDRESS: 'https://zunk.org:8443' }, /default https port/],
    [{ VITE_PUBLIC_WEB_ADDRESS: 'https://localhost' }, /public host/],
  ])('refuses %o with a message naming the variable', (env, message) => {
    // Called twice because one toThrow checks either the error class or the message, not both.
    expect(() => nativeConfigFromEnv(env)).toThrow(NativeConfigError);
    expect(() => nativeConfigFromEnv(env)).toThrow(message);
  });
});

describe('writing the configuration into the native files', () => {
  // The committed texts serve as input for every test in this block. Strings cannot be changed in
  // place, so each test works on its own altered result and nothing is written back to disk.
  const committed = {
    manifest: read(NATIVE_FILES.manifest),
    infoPlist: read(NATIVE_FILES.infoPlist),
    entitlements: read(NATIVE_FILES.entitlements),
  };
  const deployed: NativeConfig = {
    adsAppIdAndroid: 'ca-app-pub-1111111111111111~2222222222',
    adsAppIdIos: 'ca-app-pub-1111111111111111~3333333333',
    appLinkHost: 'diary.zunk.org',
  };

  it('puts each value where the platform reads it, and only there', () => {
    const manifest = applyToManifest(committed.manifest, deployed);
    const infoPlist = applyToInfoPlist(committed.infoPlist, deployed);
    const entitlements = applyToEntitlements(committed.entitlements, deployed);
    // The results are parsed again instead of searched as text, which proves that the values sit
    // where the platform looks for them and that the XML is still well formed.
    const parsed = readManifest(manifest);
    expect(parsed.adsAppIds).toEqual([deployed.adsAppIdAndroid]);
    expect(parsed.filters.map((f) => f.hosts)).toEqual([[deployed.appLinkHost]]);
    expect(opensApp(parsed.filters, 'https://diary.zunk.org/learn/bristol')).toBe(true);
    expect(readPlist(infoPlist, 'Info.plist').GADApplicationIdentifier).toBe(deployed.adsAppIdIos);
    expect(associatedDomains(entitlements)).toEqual(['applinks:diary.zunk.org']);
    // back to the unconfigured values gives the committed files byte for byte
    expect(applyToManifest(manifest, unconfigured)).toBe(committed.manifest);
    expect(applyToInfoPlist(infoPlist, unconfigured)).toBe(committed.infoPlist);
    expect(applyToEntitlements(entitlements, unconfigured)).toBe(committed.entitlements);
  });

  it('finds the committed files in step with an unconfigured build', () => {
    // Maps the changed entries to their paths so that a failure names the files that are out of
    // step. It catches configured values that were committed by accident.
    expect(nativeFileUpdates(root, unconfigured).filter((u) => u.changed).map((u) => u.path)).toEqual([]);
  });

  // Each row damages one spot the writer depends on and passes a function, so that the error
  // arises inside the expectation. If a replace here no longer matched the committed text, the
  // file would stay intact, nothing would be thrown and the row would fail.
  it.each<[string, () => string]>([
    ['no ads meta-data', () => applyToManifest(committed.manifest.replace(/<meta-data\s+android:name="com\.google[\s\S]*?\/>/, ''), deployed)],
    ['no verified filter', () => applyToManifest(committed.manifest.replace('android:autoVerify="true"', ''), deployed)],
    ['no ads id key', () => applyToInfoPlist(committed.infoPlist.replace('GADApplicationIdentifier', 'GADOther'), deployed)],
    ['two applinks', () => applyToEntitlements(committed.entitlements.replace(/(<string>applinks:[^<]*<\/string>)/, '$1$1'), deployed)],
  ])('stops with a clear error on a file with %s', (_name, apply) => {
    expect(apply).toThrow(NativeConfigError);
    expect(apply).toThrow(/(AndroidManifest\.xml|Info\.plist|App\.entitlements)/);
  });
});
