package com.trevona.phone.amap

import android.Manifest
import com.amap.api.location.AMapLocation
import com.amap.api.location.AMapLocationClient
import com.amap.api.location.AMapLocationClientOption
import com.getcapacitor.JSObject
import com.getcapacitor.PermissionState
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.getcapacitor.annotation.Permission
import com.getcapacitor.annotation.PermissionCallback
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.atomic.AtomicInteger

/**
 * Location fixes with their address from the AMap location SDK (key: AMAP_ANDROID_KEY):
 * one fix, or a watch that reports `locationChange` with its id at an interval.
 */
@CapacitorPlugin(
    name = "AMapLocation",
    permissions = [Permission(alias = "location", strings = [Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION])],
)
class AMapLocationPlugin : Plugin() {
    private val watches = ConcurrentHashMap<String, AMapLocationClient>()
    private val nextId = AtomicInteger(1)

    @PluginMethod
    fun getCurrentPosition(call: PluginCall) {
        whenPermitted(call, "locationPermission") { locate(it) }
    }

    @PluginMethod
    fun startWatch(call: PluginCall) {
        whenPermitted(call, "watchPermission") { watch(it) }
    }

    @PluginMethod
    fun clearWatch(call: PluginCall) {
        call.getString("id")?.let { id -> watches.remove(id)?.let { stop(it) } }
        call.resolve()
    }

    /** Runs [run] at once when the location permission is granted; otherwise asks, and [callback] answers. */
    private fun whenPermitted(call: PluginCall, callback: String, run: (PluginCall) -> Unit) {
        if (getPermissionState("location") == PermissionState.GRANTED) run(call) else requestPermissionForAlias("location", call, callback)
    }

    @PermissionCallback
    private fun locationPermission(call: PluginCall) {
        if (getPermissionState("location") == PermissionState.GRANTED) locate(call) else call.reject(DENIED)
    }

    @PermissionCallback
    private fun watchPermission(call: PluginCall) {
        if (getPermissionState("location") == PermissionState.GRANTED) watch(call) else call.reject(DENIED)
    }

    private fun client(once: Boolean, intervalMs: Long): AMapLocationClient? {
        val appContext = context.applicationContext
        // The app shows its own privacy terms before it asks for a location.
        AMapLocationClient.updatePrivacyShow(appContext, true, true)
        AMapLocationClient.updatePrivacyAgree(appContext, true)
        val client = try {
            AMapLocationClient(appContext)
        } catch (e: Exception) {
            return null
        }
        client.setLocationOption(
            AMapLocationClientOption().apply {
                locationMode = AMapLocationClientOption.AMapLocationMode.Hight_Accuracy
                isOnceLocation = once
                interval = intervalMs.coerceAtLeast(1_000L)
                isNeedAddress = true
                httpTimeOut = 15_000L
            },
        )
        return client
    }

    private fun locate(call: PluginCall) {
        val client = client(true, 2_000L) ?: return call.reject(UNAVAILABLE)
        client.setLocationListener { fix ->
            if (fix != null && fix.errorCode == 0) call.resolve(fixOf(fix)) else call.reject(reason(fix), (fix?.errorCode ?: -1).toString())
            stop(client)
        }
        client.startLocation()
    }

    private fun watch(call: PluginCall) {
        val interval = (call.getInt("interval") ?: 5_000).toLong()
        val client = client(false, interval) ?: return call.reject(UNAVAILABLE)
        val id = "amap-" + nextId.getAndIncrement()
        watches[id] = client
        client.setLocationListener { fix ->
            if (!watches.containsKey(id)) return@setLocationListener
            val event = JSObject().put("id", id)
            if (fix != null && fix.errorCode == 0) event.put("fix", fixOf(fix)) else event.put("error", reason(fix))
            notifyListeners("locationChange", event)
        }
        call.resolve(JSObject().put("id", id))
        client.startLocation()
    }

    private fun fixOf(fix: AMapLocation): JSObject = JSObject()
        .put("longitude", fix.longitude)
        .put("latitude", fix.latitude)
        .put("province", fix.province.orEmpty())
        .put("city", fix.city.orEmpty())
        .put("district", fix.district.orEmpty())
        // m/s to km/h; negative when the fix carries no speed
        .put("speed", if (fix.hasSpeed()) fix.speed * 3.6 else -1.0)
        .put("address", fix.address.orEmpty())

    private fun reason(fix: AMapLocation?): String = fix?.errorInfo?.takeIf { it.isNotBlank() } ?: "定位失败"

    private fun stop(client: AMapLocationClient) {
        client.stopLocation()
        client.onDestroy()
    }

    override fun handleOnDestroy() {
        watches.values.forEach { stop(it) }
        watches.clear()
    }

    companion object {
        private const val DENIED = "定位权限未开启"
        private const val UNAVAILABLE = "定位服务不可用"
    }
}
