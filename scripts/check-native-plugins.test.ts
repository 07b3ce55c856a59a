/*
 * Feeds short inline texts to the parsers and passes the two parsed platform lists on to
 * `missing`, so the cases read no native project.
 */
import { describe, expect, it } from 'vitest'
import { androidPlugins, importedPackages, iosPackages, missing } from './check-native-plugins'

describe('the native wiring check', () => {
  it('finds static and lazy imports of packages', () => {
    const names = importedPackages([
      "import { App as CapApp } from '@capacitor/app'\nimport x from './local'",
      "const { AppUpdate } = await import('@capawesome/capacitor-app-update')",
      'import { CapacitorWechat } from "@capgo/capacitor-wechat"',
    ])
    expect([...names].sort()).toEqual([
      '@capacitor/app',
      '@capawesome/capacitor-app-update',
      '@capgo/capacitor-wechat',
    ])
  })

  it('reads both platform lists and names what each lacks', () => {
    const android = androidPlugins(
      JSON.stringify([
        { pkg: '@capacitor/app', classpath: 'com.capacitorjs.plugins.app.AppPlugin' },
      ]),
    )
    // The url entry has no path into node_modules, so only the second entry yields a name.
    const ios = iosPackages(
      [
        '.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.2"),',
        '.package(name: "CapgoCapacitorWechat", path: "../../../node_modules/@capgo/capacitor-wechat")',
      ].join('\n'),
    )
    // Each list holds just one of the two plugins, so each plugin gives one line, in name order.
    expect(missing(['@capacitor/app', '@capgo/capacitor-wechat'], android, ios)).toEqual([
      '@capacitor/app is not in ios/App/CapApp-SPM/Package.swift',
      '@capgo/capacitor-wechat is not in android/app/src/main/assets/capacitor.plugins.json',
    ])
  })
})
