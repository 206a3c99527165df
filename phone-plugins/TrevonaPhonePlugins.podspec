require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name = 'TrevonaPhonePlugins'
  s.version = package['version']
  s.summary = package['description']
  s.license = { :type => 'Proprietary', :text => 'Trevona' }
  s.homepage = 'https://trevona.invalid'
  s.author = package['author']
  s.source = { :git => package['repository']['url'], :tag => s.version.to_s }
  s.source_files = 'ios/Sources/TrevonaPhonePlugins/*.swift'
  s.ios.deployment_target = '14.0'
  s.dependency 'Capacitor'
  # The vendors' SDKs, from CocoaPods trunk
  s.dependency 'WechatOpenSDK-XCFramework', '~> 2.0.4'
  s.dependency 'JCore', '~> 4.6'
  s.dependency 'JPush', '~> 5.4'
  s.dependency 'JAnalytics', '~> 2.1'
  s.dependency 'AMapLocation-NO-IDFA', '~> 2.10'
  s.static_framework = true
  s.swift_version = '5.1'
end
