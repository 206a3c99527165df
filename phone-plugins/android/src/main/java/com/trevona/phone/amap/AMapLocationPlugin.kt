package com.trevona.phone.amap

import android.Manifest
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

/** One location fix with its address from the AMap location SDK (key: AMAP_ANDROID_KEY). */
@CapacitorPlugin(
    name = "AMapLocation",
    permissions = [Permission(alias = "location", strings = [Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION])],
)
class AMapLocationPlugin : Plugin() {
    @PluginMethod
    fun getCurrentPosition(call: PluginCall) {
        if (getPermissionState("location") != PermissionState.GRANTED) {
            requestPermissionForAlias("location", call, "locationPermission")
            return
        }
        locate(call)
    }

    @PermissionCallback
    private fun locationPermission(call: PluginCall) {
        if (getPermissionState("location") == PermissionState.GRANTED) locate(call) else call.reject("定位权限未开启")
    }

    private fun locate(call: PluginCall) {
        val appContext = context.applicationContext
        // The app shows its own privacy terms before it asks for a location.
        AMapLocationClient.updatePrivacyShow(appContext, true, true)
        AMapLocationClient.updatePrivacyAgree(appContext, true)
        val client = try {
            AMapLocationClient(appContext)
        } catch (e: Exception) {
            return call.reject("定位服务不可用")
        }
        client.setLocationOption(
            AMapLocationClientOption().apply {
                locationMode = AMapLocationClientOption.AMapLocationMode.Hight_Accuracy
                isOnceLocation = true
                isNeedAddress = true
                httpTimeOut = 15_000L
            },
        )
        client.setLocationListener { fix ->
            if (fix != null && fix.errorCode == 0) {
                call.resolve(
                    JSObject()
                        .put("longitude", fix.longitude)
                        .put("latitude", fix.latitude)
                        .put("province", fix.province.orEmpty())
                        .put("city", fix.city.orEmpty())
                        .put("district", fix.district.orEmpty()),
                )
            } else {
                call.reject(fix?.errorInfo?.takeIf { it.isNotBlank() } ?: "定位失败", (fix?.errorCode ?: -1).toString())
            }
            client.stopLocation()
            client.onDestroy()
        }
        client.startLocation()
    }
}
