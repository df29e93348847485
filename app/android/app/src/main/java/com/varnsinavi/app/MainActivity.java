package com.varnsinavi.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
