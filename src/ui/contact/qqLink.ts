/** A phone's browser: "Mobi", "iPh" or "480" in the user agent, and not an iPad. */
export function isPhoneAgent(userAgent: string): boolean {
  return /Mobi|iPh|480/.test(userAgent) && !userAgent.includes('iPad')
}

/**
 * The QQ chat link of an account, in the phone or desktop form; none inside WeChat's own
 * browser, which opens neither.
 */
export function qqChatLink(number: string, site: string, userAgent: string): string | null {
  if (userAgent.includes('MicroMessenger')) return null
  return isPhoneAgent(userAgent)
    ? 'mqqwpa://im/chat?chat_type=wpa&uin=' + number + '&version=1&src_type=web&web_src=' + site
    : 'tencent://message/?uin=' + number + '&Site=' + site + '&Menu=yes'
}
