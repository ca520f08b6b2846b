// Constants fixed when the app is built. Operator-steered behaviour comes from
// the server instead (the `system` block of replies, `/index` fields).

function originSetting(value: string | undefined): string {
  const fallback = typeof location !== 'undefined' ? location.origin : ''
  return (value && value.trim() ? value.trim() : fallback).replace(/\/+$/, '')
}

/** Origin of the API server, no trailing "/". */
export const API_DOMAINNEW: string = originSetting(import.meta.env.VITE_API_ORIGIN)
export const API_BASE = '/api'
export const UPLOAD_API = '/user/upload/image'
export const APP_VERSION_ANDROID = '2.2.1'
export const APP_VERSION_IOS = '2.2.1'
export const PROJECT_NAME = '砚舟学车'
export const SUB_NAME = '学车'
export const APPLE_APPID: string = import.meta.env.VITE_APPLE_APPID ?? ''

/** The app's WeChat mini-program edition: it opens shared cards and draws the poster codes. */
export const WEAPP_APPID = 'wx7a3e5c19d2b84f06'

export type WeappEnvVersion = 'release' | 'trial' | 'develop'

const WEAPP_ENV_VERSIONS: readonly string[] = ['release', 'trial', 'develop']

/** The named mini-program version, else "release" for a production build and "develop" for any other. */
export function weappEnvVersion(value: string | undefined, mode: string): WeappEnvVersion {
  const named = value?.trim() ?? ''
  if (WEAPP_ENV_VERSIONS.includes(named)) return named as WeappEnvVersion
  return mode === 'production' ? 'release' : 'develop'
}

/** The mini-program version whose pages the poster codes open. */
export const WEAPP_ENV_VERSION: WeappEnvVersion = weappEnvVersion(import.meta.env.VITE_WEAPP_ENV_VERSION, import.meta.env.MODE)

/** WeChat's launch type of a mini-program version: 0 release, 1 develop (its test version), 2 trial. */
export function weappLaunchType(version: WeappEnvVersion): 0 | 1 | 2 {
  return version === 'release' ? 0 : version === 'develop' ? 1 : 2
}

/** 1 arms the HTTP client's bind rule (users without a phone number go to the phone page). */
export const BIND_MOBILE: number = 0
export const DEBUG: boolean = false

export const APP_CATEGORY: Readonly<Record<string, string>> = Object.freeze({
  cart: '小车',
  bus: '客车',
  truck: '货车',
  mtc: '摩托车',
})

export const APP_SUBJECT: Readonly<Record<string, string>> = Object.freeze({
  k1: '科目一',
  k2: '科目二',
  k3: '科目三',
  k4: '科目四',
  k1_4: '地方题',
  k4_4: '地方题',
  k1_2: '科目一',
  k1_3: '科目一',
  k4_2: '科目四',
  k4_3: '科目四',
  'a1b1-k1': '科目一',
  'a1b1-k1_2': '科目一',
  'a1b1-k1_3': '科目一',
  'a2b2-k1': '科目一',
  'a2b2-k1_2': '科目一',
  'a2b2-k1_3': '科目一',
  manfen: '满分学习',
  k12: '满分学习',
  zhuxiao: '注销恢复',
  sanli: '三力测试',
})

export const APP_QUESTIONTYPE: Readonly<Record<number, string>> = Object.freeze({
  1: '判断题',
  2: '单选题',
  3: '多选题',
})

export const APP_MNTKTYPE: Readonly<Record<string, string>> = Object.freeze({
  cart: '小车C1/C2/C3',
  bus: '客车A1/A3/B1',
  truck: '货车A2/B2',
  mtc: '摩托车',
})

/** Every network time-out of the app, in ms. */
export const NETWORK_TIMEOUT = 60000
