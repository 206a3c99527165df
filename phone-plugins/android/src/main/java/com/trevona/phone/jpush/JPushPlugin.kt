package com.trevona.phone.jpush

import cn.jiguang.api.utils.JCollectionAuth
import cn.jpush.android.api.JPushInterface
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import org.json.JSONObject

/**
 * JPush over the vendor's SDK (app key and channel from the manifest placeholders
 * JPUSH_APPKEY / JPUSH_CHANNEL). Tapped notifications reach the page as
 * `notificationOpened`; one that started the app waits until the page listens.
 */
@CapacitorPlugin(name = "JPush")
class JPushPlugin : Plugin() {
    override fun load() {
        instance = this
        pendingOpen?.let {
            pendingOpen = null
            opened(it)
        }
    }

    @PluginMethod
    fun setup(call: PluginCall) {
        // The page calls init only after the user accepted the privacy terms.
        JCollectionAuth.setAuth(context, true)
        JPushInterface.init(context)
        call.resolve()
    }

    @PluginMethod
    fun setDebugMode(call: PluginCall) {
        JPushInterface.setDebugMode(call.getBoolean("enable") == true)
        call.resolve()
    }

    @PluginMethod
    fun getRegistrationID(call: PluginCall) {
        call.resolve(JSObject().put("registrationId", JPushInterface.getRegistrationID(context).orEmpty()))
    }

    @PluginMethod
    fun setAlias(call: PluginCall) {
        val alias = call.getString("alias") ?: return call.reject("别名为空")
        val sequence = call.getInt("sequence") ?: 0
        aliasCalls[sequence] = call
        JPushInterface.setAlias(context, sequence, alias)
    }

    internal fun aliasResult(sequence: Int, errorCode: Int) {
        val call = aliasCalls.remove(sequence) ?: return
        if (errorCode == 0) call.resolve() else call.reject("设置别名失败（$errorCode）", errorCode.toString())
    }

    internal fun opened(extras: String?) {
        val data = JSObject()
        data.put("extras", parse(extras))
        notifyListeners("notificationOpened", data, true)
    }

    private fun parse(extras: String?): JSObject = try {
        if (extras.isNullOrBlank()) JSObject() else JSObject(JSONObject(extras).toString())
    } catch (e: Exception) {
        JSObject()
    }

    companion object {
        internal var instance: JPushPlugin? = null
        /** extras of a notification tapped before the plugin was loaded */
        internal var pendingOpen: String? = null
        private val aliasCalls = java.util.concurrent.ConcurrentHashMap<Int, PluginCall>()
    }
}
