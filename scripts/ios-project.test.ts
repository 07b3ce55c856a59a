/*
 * Checks the iOS project by reading its files: the Xcode project, the privacy manifest and the
 * plugin's Swift package as text through patterns, the resolved pins as JSON. The patterns lean on
 * the layout Xcode writes, such as objects indented by two tabs and ids of 24 hexadecimal digits.
 * Within the project file the tests follow ids from one object to the next, using the object
 * helper to read the body behind an id.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The Xcode project is edited by hand here, without Xcode to reopen it: these checks catch an
// edit Xcode would refuse to load or a file it would leave out of the app.
const ios = join(import.meta.dirname, '../ios/App')
const pbxproj = readFileSync(join(ios, 'App.xcodeproj/project.pbxproj'), 'utf8')

/** The body of the object with this id: its text up to the closing brace at its own indent. */
function object(id: string): string {
  // An id also appears wherever other objects refer to it; the two tabs at the line start and the
  // opening brace pick out its definition.
  const start = pbxproj.search(new RegExp(`^\\t\\t${id} (?:/\\*[^*]*\\*/ )?= \\{`, 'm'))
  // An unknown id gives an empty text, so the caller's expectation fails on its content.
  if (start < 0) return ''
  // This needs an object spread over several lines, whose closing brace stands on its own line;
  // nested braces are indented deeper and do not end it.
  const end = pbxproj.indexOf('\n\t\t};', start)
  return pbxproj.slice(start, end < 0 ? undefined : end)
}

describe('the Xcode project', () => {
  it('defines every object once and refers only to objects it defines', () => {
    const defined = [...pbxproj.matchAll(/^\t\t([0-9A-F]{24}) (?:\/\*[^*]*\*\/ )?= \{/gm)].map(
      (m) => m[1],
    )
    expect(defined.length).toBe(new Set(defined).size)
    // This gathers the ids at their definitions as well, which does no harm: only those without a
    // definition survive the filter.
    const referred = new Set(pbxproj.match(/\b[0-9A-F]{24}\b/g))
    expect([...referred].filter((id) => !defined.includes(id))).toEqual([])
  })

  it('copies the privacy manifest into the app, from the App group', () => {
    // The file is followed through the ids: file reference, then the build file pointing at it,
    // then the Resources phase of the app target that must list that build file.
    const ref =
      /^\t\t([0-9A-F]{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;.*path = PrivacyInfo\.xcprivacy;/m.exec(
        pbxproj,
      )?.[1]
    expect(ref).toBeDefined()
    const build = new RegExp(
      `^\\t\\t([0-9A-F]{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `,
      'm',
    ).exec(pbxproj)?.[1]
    expect(build).toBeDefined()
    const target = object('504EC3031FED79650016851F')
    // The target's id is fixed, so its name is checked before its phases are relied on.
    expect(target).toContain('name = App;')
    const resources = /([0-9A-F]{24}) \/\* Resources \*\//.exec(target)?.[1]
    expect(object(resources!)).toContain(`${build} /* PrivacyInfo.xcprivacy in Resources */`)
    // The group lists the file reference, while the Resources phase above lists the build file:
    // two different ids for one file.
    expect(object('504EC3061FED79650016851F')).toContain(`${ref} /* PrivacyInfo.xcprivacy */`)
  })

  it('links the WeChat SDK with the flags its guide asks for, in both configurations', () => {
    const list = object('504EC3161FED79650016851F')
    const configs = [...list.matchAll(/([0-9A-F]{24}) \/\* (Debug|Release) \*\//g)]
    // This also keeps the loop below from passing on an empty list.
    expect(configs.map((m) => m[2])).toEqual(['Debug', 'Release'])
    for (const [, id] of configs)
      expect(object(id)).toMatch(
        /OTHER_LDFLAGS = \(\s*"\$\(inherited\)",\s*"-ObjC",\s*"-all_load",\s*\);/,
      )
  })
})

describe('the privacy manifest', () => {
  const manifest = readFileSync(join(ios, 'App/PrivacyInfo.xcprivacy'), 'utf8')
  // Gives the whole element after the key, self-closed or paired: `<false/>` comes back as it
  // stands, and an array with its contents up to the first matching closing tag.
  const value = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(manifest)?.[1]

  it('declares no tracking and the UserDefaults reason', () => {
    expect(value('NSPrivacyTracking')).toBe('<false/>')
    expect(value('NSPrivacyTrackingDomains')).toMatch(/^<array\s*\/>$|^<array>\s*<\/array>$/)
    expect(manifest).toMatch(
      /<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/,
    )
  })

  it.each(['PhoneNumber', 'Name', 'UserID'])(
    'declares the %s it collects as linked, for the app, not for tracking',
    (type) => {
      // Stopping at the first closing dict keeps the checks inside this type's entry, so a
      // neighbour's values cannot satisfy them.
      const entry = new RegExp(
        `<string>NSPrivacyCollectedDataType${type}</string>([\\s\\S]*?)</dict>`,
      ).exec(manifest)?.[1]
      expect(entry).toMatch(/<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*<true\/>/)
      expect(entry).toMatch(/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<false\/>/)
      expect(entry).toMatch(
        /<key>NSPrivacyCollectedDataTypePurposes<\/key>\s*<array>\s*<string>NSPrivacyCollectedDataTypePurposeAppFunctionality<\/string>\s*<\/array>/,
      )
    },
  )
})

describe('the Swift package pins', () => {
  it('pins the WeChat SDK to the one known revision of 2.0.7', () => {
    const resolved = JSON.parse(
      readFileSync(
        join(ios, 'App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved'),
        'utf8',
      ),
    ) as { version: number; pins: { identity: string; location: string; state: object }[] }
    expect(resolved.version).toBe(2)
    const plugin = readFileSync(
      join(import.meta.dirname, '../node_modules/@capgo/capacitor-wechat/Package.swift'),
      'utf8',
    )
    // The address comes from the plugin's own package file, so the pin must name the same
    // repository the plugin asks for.
    const location = /\.package\(url: "([^"]*WechatOpenSDK[^"]*)"/.exec(plugin)?.[1]
    expect(resolved.pins.find((p) => p.identity === 'wechatopensdk')).toEqual({
      identity: 'wechatopensdk',
      kind: 'remoteSourceControl',
      location,
      state: { revision: '291a3f40fd03ce23d193e7b761d79bcbb12eb8a9', version: '2.0.7' },
    })
  })
})
