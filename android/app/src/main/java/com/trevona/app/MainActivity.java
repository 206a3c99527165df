package com.trevona.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
