package com.trevona.phone.janalytics

import cn.jiguang.analytics.android.api.JAnalyticsInterface
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/** Page statistics over JAnalytics (the Jiguang app key of JPush, JPUSH_APPKEY). */
@CapacitorPlugin(name = "JAnalytics")
class JAnalyticsPlugin : Plugin() {
    @PluginMethod
    fun setup(call: PluginCall) {
        JAnalyticsInterface.init(context)
        call.resolve()
    }

    @PluginMethod
    fun setDebugMode(call: PluginCall) {
        JAnalyticsInterface.setDebugMode(call.getBoolean("enable") == true)
        call.resolve()
    }

    @PluginMethod
    fun onPageStart(call: PluginCall) {
        val name = call.getString("pageName") ?: return call.reject("页面名称为空")
        JAnalyticsInterface.onPageStart(context, name)
        call.resolve()
    }

    @PluginMethod
    fun onPageEnd(call: PluginCall) {
        val name = call.getString("pageName") ?: return call.reject("页面名称为空")
        JAnalyticsInterface.onPageEnd(context, name)
        call.resolve()
    }
}
