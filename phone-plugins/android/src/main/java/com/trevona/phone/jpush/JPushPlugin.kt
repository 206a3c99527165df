package com.trevona.phone.jpush

import android.os.Handler
import android.os.Looper
import cn.jiguang.api.utils.JCollectionAuth
import cn.jpush.android.api.JPushInterface
import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import org.json.JSONObject
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.ConcurrentLinkedQueue

/**
 * JPush over the vendor's SDK (app key and channel from the manifest placeholders
 * JPUSH_APPKEY / JPUSH_CHANNEL). Tapped notifications reach the page as
 * `notificationOpened`; one that started the app waits until the page listens. Tag and
 * alias changes report the pair as `tagsWithAlias`.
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
        // The page starts push only after the user accepted the privacy terms.
        JCollectionAuth.setAuth(context, true)
        JPushInterface.init(context)
        call.resolve()
    }

    @PluginMethod
    fun setDebugMode(call: PluginCall) {
        JPushInterface.setDebugMode(call.getBoolean("enable") == true)
        call.resolve()
    }

    /** The registration id; right after setup it may take a moment, so an empty one waits (10 s at most). */
    @PluginMethod
    fun getRegistrationID(call: PluginCall) {
        val id = JPushInterface.getRegistrationID(context).orEmpty()
        if (id.isNotEmpty()) return call.resolve(JSObject().put("registrationId", id))
        waiting.add(call)
        main.postDelayed({ if (waiting.remove(call)) call.resolve(JSObject().put("registrationId", "")) }, 10_000)
    }

    internal fun registered(id: String) {
        while (true) {
            val call = waiting.poll() ?: break
            call.resolve(JSObject().put("registrationId", id))
        }
    }

    @PluginMethod
    fun setAlias(call: PluginCall) {
        val alias = call.getString("alias") ?: return call.reject("别名为空")
        val sequence = call.getInt("sequence") ?: 0
        aliasCalls[sequence] = call
        JPushInterface.setAlias(context, sequence, alias)
    }

    @PluginMethod
    fun setTags(call: PluginCall) {
        val list = call.getArray("tags")?.toList<String>() ?: return call.reject("标签为空")
        val sequence = call.getInt("sequence") ?: 0
        tagCalls[sequence] = call
        JPushInterface.setTags(context, sequence, list.toSet())
    }

    @PluginMethod
    fun setBadge(call: PluginCall) {
        JPushInterface.setBadgeNumber(context, call.getInt("badge") ?: 0)
        call.resolve()
    }

    @PluginMethod
    fun stopPush(call: PluginCall) {
        JPushInterface.stopPush(context)
        call.resolve()
    }

    @PluginMethod
    fun resumePush(call: PluginCall) {
        JPushInterface.resumePush(context)
        call.resolve()
    }

    @PluginMethod
    fun isPushStopped(call: PluginCall) {
        call.resolve(JSObject().put("stopped", JPushInterface.isPushStopped(context)))
    }

    internal fun aliasResult(sequence: Int, errorCode: Int, alias: String?) {
        aliasCalls.remove(sequence)?.let { call ->
            if (errorCode == 0) call.resolve() else call.reject("设置别名失败（$errorCode）", errorCode.toString())
        }
        if (errorCode == 0) {
            currentAlias = alias.orEmpty()
            tagsWithAlias()
        }
    }

    internal fun tagResult(sequence: Int, errorCode: Int, tags: Set<String>?) {
        tagCalls.remove(sequence)?.let { call ->
            if (errorCode == 0) call.resolve() else call.reject("设置标签失败（$errorCode）", errorCode.toString())
        }
        if (errorCode == 0) {
            currentTags = tags.orEmpty().toList()
            tagsWithAlias()
        }
    }

    private fun tagsWithAlias() {
        val data = JSObject()
        data.put("tags", JSArray(currentTags))
        data.put("alias", currentAlias)
        notifyListeners("tagsWithAlias", data)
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
        private val aliasCalls = ConcurrentHashMap<Int, PluginCall>()
        private val tagCalls = ConcurrentHashMap<Int, PluginCall>()
        private val waiting = ConcurrentLinkedQueue<PluginCall>()
        private val main = Handler(Looper.getMainLooper())
        @Volatile private var currentTags: List<String> = emptyList()
        @Volatile private var currentAlias = ""
    }
}
